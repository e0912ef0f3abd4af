/*
 * Shows a paged list of saved dramas for whichever configuration it is given, so pages that differ
 * only in provider and wording share it. The notifier comes from the configured provider,
 * useSignedInLoad is handed its load call, and PagedList draws the outcome. Rows and the title bar
 * only navigate; the list itself is never changed here.
 */
import { StyleSheet, View } from 'react-native';
import type { Favorite } from '@/core/models/account';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import type { PagedListNotifier } from '@/core/state/pagedListNotifier';
import type { Provider } from '@/core/state/provider';
import { useNotifier } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { DramaListRow } from '@/core/widgets/DramaListRow';
import { InsetDivider } from '@/core/widgets/InsetDivider';
import { PagedList, type ListNotice } from '@/core/widgets/PagedList';
import { TitleBar } from '@/core/widgets/TitleBar';
import { useSignedInLoad } from '@/features/auth/useSignedInLoad';

// What sets the favourites and the subscribed dramas apart.
export type SavedDramasConfig = {
  readonly title: string;
  /**
   * Row keys are built from dramaId, so the notifier behind this provider must not hold the same
   * drama twice.
   */
  readonly provider: Provider<PagedListNotifier<Favorite>>;
  readonly empty: ListNotice;
  readonly signInPrompt: ListNotice;
};

// A list of the user's saved dramas; a row opens the drama's detail page.
export function SavedDramasPage({ config }: { config: SavedDramasConfig }) {
  const list = useNotifier(config.provider);
  // The returned flag also picks the notice below: signed out passes the sign-in prompt, signed in
  // passes null.
  const signedIn = useSignedInLoad(list, (l) => l.load());
  return (
    <View style={styles.page}>
      <TitleBar title={config.title} onBack={() => AppBackHandler.goBackOrHome()} />
      <PagedList
        list={list}
        keyOf={(drama) => String(drama.dramaId)}
        renderItem={(drama) => <DramaListRow {...drama} onPress={() => void AppRouter.push(Routes.dramaDetail(drama.dramaId))} />}
        empty={config.empty}
        signInPrompt={signedIn ? null : config.signInPrompt}
        ItemSeparatorComponent={InsetDivider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
