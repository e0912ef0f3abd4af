import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from './AppText';
import { FoldProbe } from './textFold';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  maxLines: number;
  expandText: string;
  collapseText: string;
};

// Room left on the last line for the ellipsis and the link.
const LINK_ROOM = 4;

// A long text folded to a few lines with an inline link that unfolds it.
export function ExpandableText({ text, style, maxLines, expandText, collapseText }: Props) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  // undefined until the text has been laid out; null when it fits.
  const [lineEnd, setLineEnd] = useState<number | null | undefined>(undefined);
  const linkStyle = { color: theme.colors.primary, fontSize: (StyleSheet.flatten(style)?.fontSize ?? 14) - 2 };

  if (expanded) {
    return (
      <View style={styles.column}>
        <AppText style={style}>{text}</AppText>
        <AppText style={[linkStyle, styles.collapse]} onPress={() => setExpanded(false)}>
          {collapseText}
        </AppText>
      </View>
    );
  }

  const cut =
    lineEnd == null ? null : text.slice(0, Math.min(Math.max(lineEnd - LINK_ROOM, 0), text.length)).trimEnd();
  return (
    <FoldProbe text={text} style={style} maxLines={maxLines} onMeasured={setLineEnd}>
      {cut === null ? (
        <AppText style={style} numberOfLines={lineEnd === undefined ? maxLines : undefined}>
          {text}
        </AppText>
      ) : (
        <AppText style={style} numberOfLines={maxLines} ellipsizeMode="tail">
          {`${cut}... `}
          <AppText style={linkStyle} onPress={() => setExpanded(true)}>
            {expandText}
          </AppText>
        </AppText>
      )}
    </FoldProbe>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  collapse: { marginTop: 4 },
});
