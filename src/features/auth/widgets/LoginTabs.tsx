/*
 * Draws the strip that switches the sign-in form between code and password. It is controlled: the
 * chosen mode comes in as a prop, and a press only reports the tab's mode through onSelect, so the
 * highlight moves once the parent passes the new mode back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/core/widgets/AppText';
import { LoginMode, type LoginModeValue } from '../loginRules';
import { Palette } from '@/core/theme/palette';

const TABS: readonly { mode: LoginModeValue; label: string }[] = [
  { mode: LoginMode.sms, label: '验证码登录' },
  { mode: LoginMode.password, label: '密码登录' },
];

export function LoginTabs({ mode, onSelect }: { mode: LoginModeValue; onSelect: (mode: LoginModeValue) => void }) {
  return (
    <View style={styles.strip} role="tablist">
      {TABS.map((tab) => {
        // Pressing the tab that is already selected calls onSelect as well, so the handler must
        // bear being given the current mode.
        const selected = tab.mode === mode;
        return (
          <Pressable
            key={tab.mode}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(tab.mode)}
            style={[styles.tab, selected ? styles.selected : null]}
          >
            <AppText style={selected ? styles.selectedLabel : styles.label}>{tab.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: Palette.grey200, borderRadius: 8, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 6 },
  selected: { backgroundColor: Palette.brandRed },
  label: { fontSize: 15, color: Palette.grey600 },
  selectedLabel: { fontSize: 15, color: Palette.white, fontWeight: 'bold' },
});
