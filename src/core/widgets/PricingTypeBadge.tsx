/*
 * Looks up a label and a colour for a pricing code and draws the one on the other, in one of two
 * sizes.
 */
import { StyleSheet, View } from 'react-native';
import { PricingTypeUtil } from '@/core/utils/pricingTypeUtil';
import { AppText } from './AppText';
import { Palette } from '@/core/theme/palette';

type Props = { pricingType: string | null | undefined; compact: boolean };

// A coloured label of a drama's pricing; nothing at all for a code without a label.
export function PricingTypeBadge({ pricingType, compact }: Props) {
  const label = PricingTypeUtil.getLabel(pricingType);
  const color = PricingTypeUtil.getColor(pricingType);
  // Both lookups must succeed, so a code known to only one of them draws neither an empty box nor
  // white text without a background.
  if (label === undefined || color === undefined) return null;
  const size = compact ? styles.compact : styles.regular;
  return (
    <View style={[size, { backgroundColor: color }]}>
      <AppText style={[styles.text, { fontSize: compact ? 9 : 11 }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  compact: { paddingHorizontal: 4, paddingVertical: 1, borderRadius: 3 },
  regular: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  text: { color: Palette.white },
});
