/*
 * Draws the agreement line of the login form without holding any state: the parent owns the
 * accepted flag and gets the wanted new value through onChange. The sentence is split into
 * separate texts, because its plain words and its links react differently to a tap.
 */
import { StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

type Props = {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
};

// The check box, then the sentence: a tap on its plain words toggles the box, the two titles open their pages.
export function AgreementRow({ accepted, onChange, onOpenAgreement, onOpenPrivacy }: Props) {
  // Computed from the current prop, so the box changes only once the parent passes the new value
  // back.
  const toggle = () => onChange(!accepted);
  return (
    <View style={styles.row}>
      <Checkbox.Android status={accepted ? 'checked' : 'unchecked'} onPress={toggle} color={Palette.brandRed} />
      <View style={styles.sentence}>
        <AppText style={styles.words} onPress={toggle}>
          已阅读并同意
        </AppText>
        <AppText style={styles.link} role="link" onPress={onOpenAgreement}>
          《用户协议》
        </AppText>
        <AppText style={styles.words} onPress={toggle}>
          和
        </AppText>
        <AppText style={styles.link} role="link" onPress={onOpenPrivacy}>
          《隐私政策》
        </AppText>
      </View>
    </View>
  );
}

/**
 * The sentence takes the width left by the box and wraps between its parts on a narrow screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sentence: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  words: { fontSize: 13, color: Palette.grey600 },
  link: { fontSize: 13, color: Palette.brandRed },
});
