/*
 * Draws one recharge package as a tile that behaves like a radio button. It keeps no state: the
 * parent says through `selected` whether the tile is chosen and hears of a tap through `onPress`,
 * so keeping a single choice among several tiles is up to the parent. The visible price and the
 * spoken label both go through `priceText`, which keeps them in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { RechargePackage } from '@/core/models/wallet';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

const AMBER = Palette.amber;
const BONUS_RED = Palette.red600;
const LIGHT_GREY = Palette.grey300;

// Whole yuan without decimals, anything else with two: ¥6, ¥6.50, ¥0.99.
export function priceText(amountYuan: number): string {
  return `¥${Number.isInteger(amountYuan) ? String(amountYuan) : amountYuan.toFixed(2)}`;
}

type Props = { pack: RechargePackage; selected: boolean; onPress: () => void };

/**
 * The bonus line needs a bonus above 0, while the badge hangs on `tag` being non-null, so an empty
 * string would still draw an empty red badge.
 */
export function PackageTile({ pack, selected, onPress }: Props) {
  const theme = useAppTheme();
  // Also the base of the selected fill: the suffix 0D is an alpha byte, 13 of 255 or about 5%.
  // This needs a six-digit hex colour from the theme.
  const primary = theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${RechargePackage.totalCoins(pack)} 剧币 ${priceText(pack.amountYuan)}`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? { borderWidth: 2, borderColor: primary, backgroundColor: `${primary}0D` }
          : { borderWidth: 1, borderColor: LIGHT_GREY, backgroundColor: Palette.white },
      ]}
    >
      <View style={styles.coins}>
        <MaterialIcons name="monetization-on" size={22} color={AMBER} />
        <AppText style={styles.coinText}>{RechargePackage.totalCoins(pack)}</AppText>
      </View>
      <AppText style={styles.price}>{priceText(pack.amountYuan)}</AppText>
      {pack.coinsBonus > 0 ? <AppText style={styles.bonus}>{`送${pack.coinsBonus}币`}</AppText> : null}
      {pack.tag !== null ? (
        <View style={styles.badge} testID="package-tag">
          <AppText style={styles.badgeText}>{pack.tag}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The height follows the width, so a tile 150 wide is 100 high. The badge is positioned absolutely
 * and doesn't push the centred text aside.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 1.5, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  coins: { flexDirection: 'row', alignItems: 'center' },
  coinText: { fontSize: 22, fontWeight: 'bold', marginLeft: 4, color: Palette.grey900 },
  price: { fontSize: 14, color: Palette.grey700, marginTop: 4 },
  bonus: { fontSize: 11, color: BONUS_RED, marginTop: 2 },
  badge: { position: 'absolute', top: 6, right: 6, backgroundColor: BONUS_RED, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1, minHeight: 14 },
  badgeText: { fontSize: 10, color: Palette.white },
});
