/*
 * Builds the rows of the settings list on one shared pressable frame, which gives them the same
 * height, background, divider and pressed look. A plain row opens something, and a switch row
 * reports the value the user wants. Nothing is stored here: a switch moves for good once the
 * parent passes the new value back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Leaving checked out is what makes a row a button. False is a real value here and means a switch
 * that is off.
 */
type FrameProps = { onPress: () => void; label: string; checked?: boolean; children: ReactNode };

function RowFrame({ onPress, label, checked, children }: FrameProps) {
  const theme = useAppTheme();
  // The test is against undefined and not for truthiness, because otherwise a switch that is off
  // would be announced as a button.
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: theme.app.card.color }, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

// One entry of the settings list: icon, title, what it shows on the right, and a chevron.
export function SettingsRow({ icon, title, trailing, onPress }: { icon: IconName; title: string; trailing?: ReactNode; onPress: () => void }) {
  const theme = useAppTheme();
  // The title takes the free width, which pushes the trailing part and the chevron to the right
  // edge.
  return (
    <RowFrame onPress={onPress} label={title}>
      <MaterialIcons name={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <AppText style={[styles.title, { color: theme.colors.onSurface }]}>{title}</AppText>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      <MaterialIcons name="chevron-right" size={22} color={Palette.grey500} />
    </RowFrame>
  );
}

// The switch entry: a tap anywhere on the row flips the value it shows; for assistive technology the row
// is the switch.
export function SwitchRow({ icon, title, subtitle, value, onChange }: {
  icon: IconName;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = useAppTheme();
  // The row and the switch inside it both lead to onChange with the wanted value: the row passes
  // the opposite of the current one, the switch its own new one. The inner switch is hidden from
  // Android's accessibility tree, so the setting is not announced twice.
  return (
    <RowFrame onPress={() => onChange(!value)} label={title} checked={value}>
      <MaterialIcons name={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <AppText style={[styles.switchTitle, { color: theme.colors.onSurface }]}>{title}</AppText>
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      </View>
      <Switch importantForAccessibility="no-hide-descendants" value={value} onValueChange={onChange} />
    </RowFrame>
  );
}

// "有新版本" before the version, on the version-check row.
export function VersionTrailing({ updateAvailable, version }: { updateAvailable: boolean; version: string }) {
  // An empty version leaves its text out, so no bare "v" appears; "1.2.0" reads "v1.2.0". The tag
  // does not depend on it and can stand alone.
  return (
    <View style={styles.version}>
      {updateAvailable ? (
        <View style={styles.tag}>
          <AppText style={styles.tagText}>有新版本</AppText>
        </View>
      ) : null}
      {version ? <AppText style={styles.versionText}>{`v${version}`}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.grey300,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontSize: 15, marginLeft: 16 },
  texts: { flex: 1, marginLeft: 16, marginRight: 8 },
  switchTitle: { fontSize: 15 },
  subtitle: { fontSize: 12, lineHeight: 17, color: Palette.grey600, marginTop: 4 },
  trailing: { marginRight: 8 },
  version: { flexDirection: 'row', alignItems: 'center' },
  tag: { backgroundColor: Palette.brandRed, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginRight: 8 },
  tagText: { color: Palette.white, fontSize: 11 },
  versionText: { color: Palette.grey600, fontSize: 14 },
});
