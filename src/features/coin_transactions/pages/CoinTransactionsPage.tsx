/*
 * Shows the user's coin ledger as a paged list under a title bar. The list state lives in the
 * shared provider, and useSignedInLoad ties its loading to the sign-in state. When that hook
 * reports no signed-in user, the list gets a sign-in prompt to show.
 */
import { StyleSheet, View } from 'react-native';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { useNotifier } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { PagedList } from '@/core/widgets/PagedList';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useSignedInLoad } from '@/features/auth/useSignedInLoad';
import { coinTransactionsProvider } from '../notifiers/coinTransactionsNotifier';
import { LedgerRow } from '../widgets/LedgerRow';

function Divider() {
  return <View style={styles.divider} />;
}

// Every movement of the user's coins, newest first, page by page.
export default function CoinTransactionsPage() {
  const list = useNotifier(coinTransactionsProvider);
  // The returned flag decides the prompt below: null means signed in, so the rows or the empty
  // text can show.
  const signedIn = useSignedInLoad(list, (l) => l.load());
  return (
    <View style={styles.page}>
      <TitleBar title="消费流水" onBack={() => AppBackHandler.goBackOrHome()} />
      <PagedList
        list={list}
        keyOf={(line) => String(line.id)}
        renderItem={(line) => <LedgerRow line={line} />}
        empty={{ icon: 'receipt', text: '暂无流水记录' }}
        signInPrompt={signedIn ? null : { icon: 'receipt', text: '登录后查看消费流水' }}
        ItemSeparatorComponent={Divider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  divider: { height: 1, backgroundColor: Palette.divider },
});
