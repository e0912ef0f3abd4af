import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { AppText } from './AppText';

export type FoldProbeProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines: number;
  // The character offset where the last line that fits ends, or null when the whole text fits.
  onMeasured: (lineEnd: number | null) => void;
  children: ReactNode;
};

// Lays the whole text out unseen at the offered width and reports where the line limit falls.
export function FoldProbe({ text, style, maxLines, onMeasured, children }: FoldProbeProps) {
  return (
    <View>
      <AppText
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[style, styles.probe]}
        onTextLayout={(e) => {
          const lines = e.nativeEvent.lines;
          if (lines.length <= maxLines) onMeasured(null);
          else onMeasured(lines.slice(0, maxLines).reduce((end, line) => end + line.text.length, 0));
        }}
      >
        {text}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
