/*
 * Shows one ranking as a paged list, with the type taken from the route. That type picks the title
 * and the notifier from the provider family; the notifier loads pages and PagedList draws them as
 * rows. A tap on a row pushes the star page, while its tip pill opens the dialog owned by this
 * page, whose element must stay rendered below the list for show to have any effect.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ArtistRankingItem } from '@/core/models/stars';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { RankingType, Routes, type RankingTypeValue } from '@/core/router/routes';
import { useFamilyNotifier } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { PagedList } from '@/core/widgets/PagedList';
import { TitleBar } from '@/core/widgets/TitleBar';
import { artistRankingProvider } from '@/features/artist_ranking/notifiers/artistRankingNotifier';
import { RankingRow } from '@/features/artist_ranking/widgets/RankingRow';
import { useTipDialog } from '@/features/artist_ranking/widgets/TipDialog';

/**
 * Any type other than female gets the male title.
 */
export function rankingTitle(type: RankingTypeValue): string {
  return type === RankingType.female ? '女艺人排行榜' : '男艺人排行榜';
}

export default function ArtistRankingPage() {
  const { type } = Routes.artistRankings.read(useLocalSearchParams());
  const list = useFamilyNotifier(artistRankingProvider, type);
  const tipDialog = useTipDialog();

  // The first load waits for the next animation frame, after the page has mounted. The cleanup
  // cancels a frame that has not run yet, so leaving at once or switching to another type's
  // notifier starts no load for the old one.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void list.load());
    return () => cancelAnimationFrame(frame);
  }, [list]);

  return (
    <View style={styles.page}>
      <TitleBar title={rankingTitle(type)} onBack={() => AppBackHandler.goBackOrHome()} />
      <PagedList<ArtistRankingItem>
        list={list}
        keyOf={(item) => String(item.id)}
        empty={{ icon: 'leaderboard', text: '暂无榜单数据' }}
        contentContainerStyle={styles.content}
        renderItem={(item) => (
          <RankingRow
            item={item}
            onOpen={() => void AppRouter.push(Routes.starDetail(item.id))}
            onTip={() => void tipDialog.show({ starId: item.id, starName: item.name })}
          />
        )}
      />
      {tipDialog.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 16 },
});
