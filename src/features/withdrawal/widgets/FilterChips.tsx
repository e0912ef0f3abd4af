/*
 * Draws the title of the record list and a horizontally scrolling row of status filters. The
 * chosen status comes from the caller and a tap only reports a status back, so the highlight moves
 * once the caller passes the new value.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { FILTER_CHIPS } from '../withdrawalRules';

// "提现记录" and a chip per status; every tap, the chosen chip's too, reloads that status from page 1.
export function FilterChips({ status, onSelect }: { status: string | null; onSelect: (status: string | null) => void }) {
  return (
    <View>
      <AppText style={styles.title}>提现记录</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {FILTER_CHIPS.map((chip) => {
          // Null is a real choice here: it equals the status of the "全部" chip, which is therefore
          // the selected one when no filter is set.
          const selected = chip.status === status;
          // With the check mark off, colour alone marks the choice, so the radio role and checked
          // state tell screen readers. The suffix 26 is an alpha of 38 in 255, about 15 %.
          return (
            <Chip
              key={chip.label}
              selected={selected}
              showSelectedCheck={false}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              onPress={() => onSelect(chip.status)}
              style={{ backgroundColor: selected ? `${Palette.brandRed}26` : Palette.grey100 }}
              textStyle={{ color: selected ? Palette.brandRed : Palette.grey800 }}
              maxFontSizeMultiplier={1}
            >
              {chip.label}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.textPrimary, marginBottom: 8 },
  row: { gap: 8 },
});
