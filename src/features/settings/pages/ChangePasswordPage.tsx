/*
 * Shows the form for changing the password and connects it to a ChangePasswordPageSession. The
 * typed texts live in the component's own state and are handed to the session as one object on
 * submit. The session's state comes back as field errors and a busy flag, which the fields and the
 * button display.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiService } from '@/core/network/apiService';
import { usePageSession } from '@/core/state/usePageSession';
import { TitleBar } from '@/core/widgets/TitleBar';
import { LONG_SNACK_MS, showSnack, showSnackOnNextPage } from '@/core/widgets/snackbar';
import { ChangePasswordPageSession } from '../notifiers/changePasswordPageSession';
import { PasswordField } from '../widgets/FormField';
import { SubmitButton } from '../widgets/SubmitButton';
import { leaveSettingsPage } from './leaveSettingsPage';

/**
 * Connects the session to the API, the snackbar and navigation, so the session itself needs none
 * of them directly.
 */
function createSession(): ChangePasswordPageSession {
  return new ChangePasswordPageSession({
    // The new password comes first and the old one second, the reverse of the order on the form.
    // Both are strings, so the compiler would not notice a swap.
    changePassword: (newPassword, oldPassword) => ApiService.changePassword(newPassword, oldPassword),
    showMessage: (message) => showSnack(message, LONG_SNACK_MS),
    // Queued for the next page, since this one is closing when the message is due.
    showClosingMessage: (message) => showSnackOnNextPage(message, LONG_SNACK_MS),
    pop: leaveSettingsPage,
  });
}

export default function ChangePasswordPage() {
  const { session, state } = usePageSession(createSession);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Shared by the button and the keyboard's submit key on the confirmation field. The texts go
  // over exactly as typed. The old password field is given no error, as it may stay empty when a
  // password is set for the first time.
  const submit = () => void session.submit({ oldPassword, newPassword, confirmation });

  return (
    <View style={styles.page}>
      <TitleBar title="修改密码" onBack={leaveSettingsPage} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <PasswordField label="旧密码" placeholder="首次设置密码可不填" icon="lock-open" error={null} value={oldPassword} onChangeText={setOldPassword} />
        <PasswordField
          label="新密码"
          placeholder="至少6位"
          icon="lock"
          error={state.errors?.newPassword ?? null}
          value={newPassword}
          onChangeText={setNewPassword}
        />
        <PasswordField
          label="确认新密码"
          placeholder="再次输入新密码"
          icon="lock"
          error={state.errors?.confirmation ?? null}
          value={confirmation}
          onChangeText={setConfirmation}
          onSubmitEditing={submit}
        />
        <SubmitButton label="确认修改" busy={state.submitting} onPress={submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16 },
});
