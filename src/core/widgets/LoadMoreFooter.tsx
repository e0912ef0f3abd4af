import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppButton } from '@/core/widgets/AppButton';
import { AppText } from './AppText';
import type { LoadMoreFooter as Shown } from './loadMoreFooter';
import { LIST_LOAD_MORE_FAILED } from '@/core/state/pagedListNotifier';
import { Palette } from '@/core/theme/palette';

export const LOAD_MORE_HINT = '上拉加载更多';

type Props = {
  shown: Shown;
  onRetry: () => void;
  // While more are to come: the hint text, or a spinner for lists that ask for them before the end shows.
  moreShows?: 'hint' | 'spinner';
  // Under the last page; nothing when not given.
  endText?: string;
  style?: StyleProp<ViewStyle>;
};

// The row under a paged list.
export function LoadMoreFooter({ shown, onRetry, moreShows = 'hint', endText, style }: Props) {
  const content = (() => {
    switch (shown) {
      case 'loading':
        return <ActivityIndicator size={20} />;
      case 'failed':
        return (
          <>
            <AppText style={styles.text}>{LIST_LOAD_MORE_FAILED}</AppText>
            <AppButton mode="text" compact onPress={onRetry}>
              重试
            </AppButton>
          </>
        );
      case 'more':
        return moreShows === 'spinner' ? <ActivityIndicator size={20} /> : <AppText style={styles.text}>{LOAD_MORE_HINT}</AppText>;
      case 'end':
        return endText === undefined ? null : <AppText style={styles.text}>{endText}</AppText>;
    }
  })();
  if (content === null) return null;
  return <View style={[styles.row, style]}>{content}</View>;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: Palette.grey500 },
});
