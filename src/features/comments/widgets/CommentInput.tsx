/*
 * Keeps the draft of a comment or reply and hands its trimmed text to onSubmit; the keyboard's
 * send key and the send button both go through submit. The page decides through replyToName
 * whether the bar is answering someone and through isSubmitting whether sending is blocked, while
 * the bar only asks for a reply to be cancelled. The draft is held twice, as state for rendering
 * and as a ref for the check after a post, and change keeps the two equal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { platformFieldProps } from './commentField';
import { Palette } from '@/core/theme/palette';

/**
 * The field applies this cap to the raw text, spaces included, so the trimmed text given to
 * onSubmit cannot be longer.
 */
export const COMMENT_MAX_LENGTH = 1000;

type Props = {
  // When given, the bar answers this author.
  replyToName?: string | null;
  // A post is under way: sending is blocked.
  isSubmitting: boolean;
  // Gets the trimmed text; true when it was posted, and only then is the field cleared.
  onSubmit: (text: string) => Promise<boolean>;
  onCancelReply: () => void;
  // Lets the page focus and unfocus the field.
  focusNode?: RefObject<TextInput | null>;
};

const LINE_HEIGHT = 20;
/**
 * One line makes the field and the send button 20 + 2 * 8 = 36 high; the field stops growing at
 * four lines, 4 * 20 + 16 = 96.
 */
const FIELD_PADDING = 8;

/**
 * Stays 0 until the first show event and returns to 0 on hide, so the bar's bottom padding can add
 * it unconditionally.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without the removal both listeners would outlive the bar and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

// The bar at the bottom where a comment or a reply is typed and sent, lifted above the keyboard.
export function CommentInput({ replyToName = null, isSubmitting, onSubmit, onCancelReply, focusNode }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const ownField = useRef<TextInput>(null);
  const field = focusNode ?? ownField;
  const [text, setText] = useState('');
  // The field's text as of the last keystroke, read when a post comes back.
  const textNow = useRef(text);
  // Text changes must go through here: setText alone would leave textNow behind, and submit would
  // then compare against old text.
  const change = (value: string) => {
    textNow.current = value;
    setText(value);
  };
  const page = usePageLifetime();

  const submit = async () => {
    const trimmed = text.trim();
    // The send button stays pressable during a post, so this check is what stops a second one.
    // Text of spaces alone counts as empty.
    if (trimmed.length === 0 || isSubmitting) return;
    // This closure keeps the text of the render in which send was pressed, so later typing is
    // visible only through the ref. With "abc " in the field, "abc" is posted; the field is
    // cleared if it still trims to "abc" and kept if it now reads "abcd".
    const posted = await onSubmit(trimmed);
    // What the user typed while the post was on its way stays.
    if (posted && !page.disposed && textNow.current.trim() === trimmed) change('');
  };

  const isReplying = replyToName !== null;
  return (
    <View style={[styles.bar, { paddingBottom: keyboardHeight + insets.bottom + 8 }]}>
      {isReplying && (
        <View style={styles.replyLine}>
          <AppText style={styles.replyText} numberOfLines={1}>
            {`回复 ${replyToName}`}
          </AppText>
          <Pressable accessibilityRole="button" accessibilityLabel="取消回复" onPress={onCancelReply} hitSlop={8}>
            <MaterialIcons name="close" size={16} color={Palette.grey500} />
          </Pressable>
        </View>
      )}
      <View style={styles.row}>
        <AppTextInput
          ref={field}
          value={text}
          onChangeText={change}
          placeholder={isReplying ? '写下你的回复...' : '发表你的评论...'}
          placeholderTextColor={Palette.grey500}
          multiline
          maxLength={COMMENT_MAX_LENGTH}
          returnKeyType="send"
          {...platformFieldProps}
          onSubmitEditing={() => void submit()}
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送"
          onPress={() => void submit()}
          style={[styles.send, { backgroundColor: theme.colors.primary }]}
        >
          {isSubmitting ? <ActivityIndicator size="small" color={Palette.white} /> : <AppText style={styles.sendText}>发送</AppText>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.grey300,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  replyLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  replyText: { flex: 1, fontSize: 12, color: Palette.grey500 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: {
    flex: 1,
    minHeight: LINE_HEIGHT + FIELD_PADDING * 2,
    maxHeight: LINE_HEIGHT * 4 + FIELD_PADDING * 2,
    paddingHorizontal: 16,
    paddingVertical: FIELD_PADDING,
    borderRadius: 20,
    borderWidth: 0,
    backgroundColor: Palette.grey100,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: Palette.grey900,
  },
  send: {
    marginLeft: 8,
    minWidth: 56,
    height: LINE_HEIGHT + FIELD_PADDING * 2,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: 14, color: Palette.white, fontWeight: '500' },
});
