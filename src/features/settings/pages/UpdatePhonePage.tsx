/*
 * Lets a signed-in user bind a new phone number with a code sent by SMS. The page keeps the typed
 * text itself, while UpdatePhonePageSession holds the errors and busy flags and decides when to
 * send, submit and close. The countdown is a separate hook: the session starts it through a
 * callback, and the code button reads it directly. The current number comes from the shared auth
 * state, so it follows a profile reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { SmsScene } from '@/core/models/codes';
import { ApiService } from '@/core/network/apiService';
import { usePageSession } from '@/core/state/usePageSession';
import { useProviderState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { TitleBar } from '@/core/widgets/TitleBar';
import { LONG_SNACK_MS, showSnack, showSnackOnNextPage } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { useSmsCountdown } from '@/features/auth/useSmsCountdown';
import { UpdatePhonePageSession } from '../notifiers/updatePhonePageSession';
import { currentPhoneText } from '../phoneForm';
import { FormField } from '../widgets/FormField';
import { SubmitButton } from '../widgets/SubmitButton';
import { leaveSettingsPage } from './leaveSettingsPage';

/**
 * Sending wins over counting: first a spinner, then "60 s" and downwards, then the label again.
 * The button is disabled in both of the first two states, so a second code cannot be asked for
 * until the countdown ends.
 */
function CodeButton({ sending, seconds, counting, onPress }: { sending: boolean; seconds: number; counting: boolean; onPress: () => void }) {
  return (
    <AppButton mode="outlined" disabled={sending || counting} onPress={onPress} style={styles.codeButton} contentStyle={styles.codeButtonContent}>
      {sending ? <ActivityIndicator size={16} /> : counting ? `${seconds} s` : '获取验证码'}
    </AppButton>
  );
}

export default function UpdatePhonePage() {
  // Has to come before the session, whose factory hands over countdown.start.
  const countdown = useSmsCountdown();
  const { session, state } = usePageSession(
    () =>
      new UpdatePhonePageSession({
        // The sign-in state's own code request would send no purpose and mark the sign-in as busy.
        sendChangePhoneCode: (phone) => ApiService.sendSmsCode(phone, { scene: SmsScene.CHANGE_PHONE }),
        // Drops the service's answer. The number shown on the page comes from the profile that
        // refreshUser loads, not from this result.
        updatePhone: async (code, phone) => {
          await ApiService.updatePhone(code, phone);
        },
        refreshUser: () => authProvider.read().refreshUser(),
        startCountdown: countdown.start,
        // Two ways to show a message: this one for when the form stays open, such as a refused
        // code. The closing one is handed to the next page, since this page is gone by the time it
        // should be read.
        showMessage: (message) => showSnack(message, LONG_SNACK_MS),
        showClosingMessage: (message) => showSnackOnNextPage(message, LONG_SNACK_MS),
        pop: leaveSettingsPage,
      }),
  );
  // Null when there is no number to show, for example for temp_5f2a91, and then the whole block is
  // left out. 13800138000 gives 138****8000.
  const current = useProviderState(authProvider, (s) => currentPhoneText(s.user?.phone));
  // Both fields keep the text as typed, blanks included. It is passed on unchanged, and the
  // trimmed form is what reaches the service.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Shared by the button and the keyboard's done key, so both submit the values of the current
  // render.
  const submit = () => void session.submit({ phone, code });

  // With taps set to "handled", a press on the code or submit button works at once while the
  // keyboard is open; otherwise the first tap would just close the keyboard.
  return (
    <View style={styles.page}>
      <TitleBar title="绑定手机号" onBack={leaveSettingsPage} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {current !== null ? (
          <View style={styles.current}>
            <MaterialIcons name="phone-android" size={20} color={Palette.grey600} />
            <AppText style={styles.currentText}>{`当前手机号：${current}`}</AppText>
          </View>
        ) : null}
        <FormField
          label="新手机号"
          placeholder="请输入新手机号"
          icon="phone-android"
          keyboardType="phone-pad"
          maxLength={11}
          returnKeyType="next"
          error={state.errors?.phone ?? null}
          value={phone}
          onChangeText={setPhone}
        />
        <View style={styles.codeRow}>
          <View style={styles.codeField}>
            <FormField
              label="验证码"
              placeholder="请输入验证码"
              icon="lock-open"
              keyboardType="number-pad"
              maxLength={6}
              returnKeyType="done"
              error={state.errors?.code ?? null}
              value={code}
              onChangeText={setCode}
              onSubmitEditing={submit}
            />
          </View>
          <CodeButton
            sending={state.sendingCode}
            counting={countdown.running}
            seconds={countdown.seconds}
            onPress={() => void session.sendCode(phone)}
          />
        </View>
        <SubmitButton label="确认绑定" busy={state.submitting} onPress={submit} />
      </ScrollView>
    </View>
  );
}

/**
 * The code row aligns its children at the top, so an error line appearing below the field does not
 * shift the button. The button's small top margin and fixed content height set its place beside
 * the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16 },
  current: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.grey100, borderRadius: 8, padding: 12, marginBottom: 16 },
  currentText: { marginLeft: 8, fontSize: 14, color: Palette.grey800 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeField: { flex: 1, marginRight: 12 },
  codeButton: { marginTop: 6, borderRadius: 8, minWidth: 112 },
  codeButtonContent: { height: 50 },
});
