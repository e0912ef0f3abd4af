/*
 * Picks one of four views for a search from the stars state, testing them in order: running,
 * failed, empty, found. The order matters, because a later branch relies on the earlier ones
 * having been ruled out. Recommendations come from the same state and are added under an empty or
 * short result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { STARS_SEARCH_FAILED, type StarsState } from '@/features/stars/notifiers/starsNotifier';
import { StarGrid } from './StarGrid';

type Props = {
  state: StarsState;
  width: number;
  onRetry: () => void;
};

function Recommended({ state, width }: { state: StarsState; width: number }) {
  const theme = useAppTheme();
  // Returning nothing here drops the heading as well, so no title stands over an empty grid.
  if (state.randomStars.length === 0) return null;
  return (
    <View style={styles.recommended}>
      <AppText style={[styles.heading, { color: theme.colors.primary }]}>推荐明星</AppText>
      <StarGrid stars={state.randomStars} width={width} />
    </View>
  );
}

// What a current search shows: a spinner while it runs, its failure with a retry, nothing found, or the stars found;
// fewer than three found come with recommendations.
export function StarsSearchArea({ state, width, onRetry }: Props) {
  // Tested first, so an error or stars still in the state stay hidden while a search runs.
  if (state.isSearching) {
    return <ActivityIndicator size={24} style={styles.spinner} />;
  }
  // Only this one message counts as a search failure; with another error in the state, the
  // branches below still show the stars or the empty notice.
  if (state.errorMessage === STARS_SEARCH_FAILED) {
    return (
      <View style={styles.notice}>
        <MaterialIcons name="cloud-off" size={48} color={Palette.grey500} />
        <AppText style={styles.noticeText}>{STARS_SEARCH_FAILED}</AppText>
        <AppButton mode="text" onPress={onRetry}>
          重试
        </AppButton>
      </View>
    );
  }
  if (state.stars.length === 0) {
    return (
      <>
        <View style={styles.notice}>
          <MaterialIcons name="search-off" size={48} color={Palette.grey500} />
          <AppText style={styles.noticeText}>未搜索到相关明星</AppText>
        </View>
        <Recommended state={state} width={width} />
      </>
    );
  }
  // At least one star is left here. One or two leave the first row of three unfilled and bring
  // recommendations; three fill it and do not.
  return (
    <View style={styles.results}>
      <StarGrid stars={state.stars} width={width} />
      {state.stars.length < 3 && <Recommended state={state} width={width} />}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  notice: { alignItems: 'center', paddingVertical: 32 },
  noticeText: { marginTop: 8, fontSize: 14, color: Palette.grey500 },
  results: { paddingTop: 8 },
  recommended: { marginTop: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 10 },
});
