/*
 * Shows a short text as a tinted label, and a status code as such a label using the shared wording
 * and colours.
 */
import { StyleSheet } from 'react-native';
import { AppText } from '@/core/widgets/AppText';
import { statusColor, statusText } from '../withdrawalRules';

// A small text in a colour on that colour at 10 %.
export function Tag({ text, color }: { text: string; color: string }) {
  // The alpha is appended as two hex digits, so the colour must have the form #RRGGBB.
  return <AppText style={[styles.tag, { color, backgroundColor: `${color}1A` }]}>{text}</AppText>;
}

export function StatusTag({ status }: { status: string }) {
  return <Tag text={statusText(status)} color={statusColor(status)} />;
}

const styles = StyleSheet.create({
  tag: { fontSize: 12, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
});
