/*
 * Shows one payment channel as a selectable row, and holds the table that gives each known channel
 * code its title and mark. A caller looks a code up in `KNOWN_CHANNELS` and passes the entry in as
 * `row`; the component itself does no lookup. Selection and disabling come from the parent, and a
 * tap goes back through `onSelect`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { PayChannel } from '@/core/models/codes';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * An entry sets either `icon` or `iconAsset`. With both set the asset wins; with neither the 28 by
 * 28 box stays empty and the titles still line up.
 */
type ChannelRow = {
  readonly icon: IconName | null;
  /**
   * The number that `require` yields for a bundled image in React Native.
   */
  readonly iconAsset: number | null;
  /**
   * Colours the icon and also tints the image asset, which therefore appears in this single
   * colour.
   */
  readonly iconColor: string;
  readonly title: string;
};

// The channels this page knows how to show; any other code the service lists gets no row.
export const KNOWN_CHANNELS: Readonly<Record<string, ChannelRow>> = {
  [PayChannel.WECHAT]: { icon: 'chat-bubble', iconAsset: null, iconColor: Palette.green, title: '微信支付' },
  [PayChannel.ALIPAY]: { icon: 'account-balance-wallet', iconAsset: null, iconColor: Palette.blue, title: '支付宝' },
  [PayChannel.ALIPAY_H5]: { icon: 'language', iconAsset: null, iconColor: '#009688', title: '支付宝H5' },
  [PayChannel.STRIPE]: {
    icon: null,
    iconAsset: require('../../../../assets/icons/stripe_logo.png') as number,
    iconColor: 'rgba(0,0,0,0.87)',
    title: 'Stripe',
  },
};

type Props = { code: string; row: ChannelRow; selected: boolean; disabled: boolean; onSelect: () => void };

/**
 * The row and its radio button are both pressable and share `onSelect` and `disabled`. A touch
 * goes to the innermost one, so a tap on the button selects once. Change both together, or one
 * part of the row would still react while the other is disabled.
 */
export function PayOptionRow({ code, row, selected, disabled, onSelect }: Props) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={row.title}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onSelect}
      style={styles.row}
    >
      <View style={styles.mark}>
        {row.iconAsset !== null ? (
          <Image source={row.iconAsset} style={styles.asset} tintColor={row.iconColor} contentFit="contain" />
        ) : row.icon !== null ? (
          <MaterialIcons name={row.icon} size={28} color={row.iconColor} />
        ) : null}
      </View>
      <AppText style={styles.title}>{row.title}</AppText>
      <RadioButton.Android
        value={code}
        status={selected ? 'checked' : 'unchecked'}
        color={theme.colors.primary}
        disabled={disabled}
        onPress={onSelect}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 4 },
  mark: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  asset: { width: 28, height: 28 },
  title: { flex: 1, fontSize: 16, marginLeft: 12, color: Palette.grey900 },
});
