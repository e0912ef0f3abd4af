/*
 * Shows the followed stars as a paged list, or a login prompt when nobody is signed in. The list
 * state lives in a shared provider, which the page hands to both the loading hook and the list
 * widget. Paging and the empty view are left to that widget, while this page supplies the rows,
 * the keys and the texts.
 */
import { StyleSheet, View } from 'react-native';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useNotifier } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { PagedList } from '@/core/widgets/PagedList';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useSignedInLoad } from '@/features/auth/useSignedInLoad';
import { myStarsProvider } from '../notifiers/myStarsNotifier';
import { StarRow } from '../widgets/StarRow';

// Thin lines that start under the name.
function RowDivider() {
  return <View style={styles.divider} />;
}

// The stars the user follows; a row opens the star's page.
export default function MyStarsPage() {
  const list = useNotifier(myStarsProvider);
  // The hook is given the load to run and returns the sign-in state; signed out, no request goes
  // out and the prompt below is set.
  const signedIn = useSignedInLoad(list, (l) => l.load());
  return (
    <View style={styles.page}>
      <TitleBar title="我的明星" onBack={() => AppBackHandler.goBackOrHome()} />
      <PagedList
        list={list}
        keyOf={(star) => String(star.id)}
        renderItem={(star) => <StarRow star={star} onPress={() => void AppRouter.push(Routes.starDetail(star.id))} />}
        empty={{ icon: 'star-border', text: '暂无关注的明星' }}
        signInPrompt={signedIn ? null : { icon: 'star-border', text: '登录后查看关注的明星' }}
        ItemSeparatorComponent={RowDivider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72, backgroundColor: Palette.divider },
});
