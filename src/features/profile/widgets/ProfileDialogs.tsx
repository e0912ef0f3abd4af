/*
 * Draws the three dialogs of the profile page, each of which reports its outcome through the close
 * function it is given. Dismissing a dialog closes it with null. The two input dialogs pass each
 * edit through the rules in profileInput before storing it, so their fields cannot hold text that
 * breaks those rules. The text lives in the dialog until it is confirmed; sending it is the
 * caller's part.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, HelperText, TextInput } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/core/widgets/AppButton';
import { AppDialogTitle } from '@/core/widgets/AppDialogTitle';
import { AppText } from '@/core/widgets/AppText';
import { characterCount, formatInviteCode, inviteCodeError, limitNickname, NICKNAME_MAX } from '../profileInput';

/**
 * Null means the user gave no answer, which callers must keep apart from a result such as false.
 */
type Close<T> = (result: T | null) => void;

// "修改昵称": one field of at most 20 characters with its counter; "确定" closes with the trimmed text.
export function NicknameDialog({ current, close }: { current: string; close: Close<string> }) {
  // Starts from the name in use. It is only the initial value, so a later change of current does
  // not overwrite what has been typed.
  const [text, setText] = useState(current);
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <AppDialogTitle>修改昵称</AppDialogTitle>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label="昵称"
          accessibilityLabel="昵称"
          autoFocus
          value={text}
          onChangeText={(next) => setText(limitNickname(next))}
        />
        <AppText style={styles.counter}>{`${characterCount(text)}/${NICKNAME_MAX}`}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => close(null)}>取消</AppButton>
        <AppButton onPress={() => close(text.trim())}>确定</AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

// "输入邀请码": the field keeps Latin letters and digits, upper-cased, 6 at most; "确认" checks the length first.
export function InviteCodeDialog({ close }: { close: Close<string> }) {
  const [code, setCode] = useState('');
  // Null hides the helper text and the red field; it changes only on confirming, so a message
  // stays while the user types on.
  const [error, setError] = useState<string | null>(null);
  // Shared by the button and the keyboard's submit key, so neither path skips the length check.
  const confirm = () => {
    const problem = inviteCodeError(code);
    // Set in both cases: a valid code also clears the message of an earlier attempt.
    setError(problem);
    if (problem === null) close(code.trim());
  };
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <AppDialogTitle>输入邀请码</AppDialogTitle>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          placeholder="请输入 6 位邀请码"
          accessibilityLabel="邀请码"
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          value={code}
          error={error !== null}
          onChangeText={(next) => setCode(formatInviteCode(next))}
          onSubmitEditing={confirm}
        />
        <HelperText type="error" visible={error !== null}>
          {error ?? ''}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => close(null)}>取消</AppButton>
        <AppButton onPress={confirm}>确认</AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Answers true only through the red button. Cancelling gives false and dismissing gives null, so a
 * caller should compare with true.
 */
export function LogoutDialog({ close }: { close: Close<boolean> }) {
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <AppDialogTitle>退出登录</AppDialogTitle>
      <Dialog.Content>
        <AppText>确定要退出登录吗？</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton onPress={() => close(false)}>取消</AppButton>
        <AppButton textColor={Palette.red} onPress={() => close(true)}>
          确定
        </AppButton>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: Palette.textHint },
});
