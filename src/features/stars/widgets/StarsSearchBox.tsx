import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AppTextInput } from '@/core/widgets/AppTextInput';

type Props = { value: string; onChange: (text: string) => void; onClear: () => void };

// The star search field: a search icon, the text, and a clear button while there is text.
export function StarsSearchBox({ value, onChange, onClear }: Props) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="search" size={20} color={Palette.grey500} />
      <AppTextInput
        value={value}
        onChangeText={onChange}
        placeholder="搜索明星"
        placeholderTextColor={Palette.grey500}
        returnKeyType="search"
        style={styles.field}
      />
      {value !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={onClear}>
          <MaterialIcons name="close" size={18} color={Palette.grey500} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.grey300,
    paddingHorizontal: 12,
    boxShadow: '0 1px 3px rgba(0,0,0,0.06)',
  },
  // The rounded box is the field's frame; the browser's focus ring would draw a second one inside it.
  field: { flex: 1, marginHorizontal: 8, fontSize: 14, color: Palette.textPrimary, paddingVertical: 0, minWidth: 0 },
});
