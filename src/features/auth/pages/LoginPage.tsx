/*
 * Shows the sign-in form with its SMS code and password modes, and carries a successful sign-in on
 * to the next page. The typed values, the touched flags and the agreement live in the page, while
 * the loading flag and the service error come from the sign-in notifier. Sending a code and
 * signing in share that flag, so either one blocks the other. The functions from loginRules decide
 * which field errors show, when the button works and where to go afterwards. The button and the
 * keyboard's done key end in the same login function, which checks the input again before it calls
 * the notifier.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Env } from '@/core/constants/env';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { useProviderState } from '@/core/state/useProvider';
import { readAppName } from '@/core/utils/appInfo';
import { AppText } from '@/core/widgets/AppText';
import { usePageLifetime } from '@/core/state/usePageLifetime';
import { AppUpdateStatus, appUpdateProvider } from '@/features/app_update/notifiers/appUpdateNotifier';
import { AppUpdateDialogHost, showAppUpdateDialog } from '@/features/app_update/widgets/AppUpdateDialog';
import {
  afterLogin,
  canSubmit,
  codeError,
  isAccountValid,
  isCodeValid,
  isPasswordValid,
  isPhoneValid,
  LoginMode,
  passwordError,
  phoneError,
  type LoginModeValue,
} from '../loginRules';
import { authProvider } from '../notifiers/authNotifier';
import { useSmsCountdown } from '../useSmsCountdown';
import { AgreementRow } from '../widgets/AgreementRow';
import { LoginInput } from '../widgets/LoginInput';
import { ErrorBox, UpdateBanner } from '../widgets/LoginNotices';
import { LoginTabs } from '../widgets/LoginTabs';
import { Palette } from '@/core/theme/palette';

const logo = require('../../../../assets/new_logo.png');

/**
 * The path brings its own leading slash, since it is appended to the site's base address as it
 * stands.
 */
function webPageLocation(path: string, title: string): string {
  return Routes.webview({ url: Env.siteBaseUrl + path, title });
}

/**
 * Which fields have been edited or put to the test by a press. The flags go to the error rules
 * with the text, so an unvisited field need not complain; phone stands for the account field in
 * both modes.
 */
type Touched = { phone: boolean; code: boolean; password: boolean };

export default function LoginPage() {
  const { redirect } = Routes.login.read(useLocalSearchParams());
  // Read without subscribing: the handlers look at auth.state when they run and so see the current
  // value, while the two selections below make the page render again.
  const auth = authProvider.read();
  const isLoading = useProviderState(authProvider, (s) => s.isLoading);
  const errorMessage = useProviderState(authProvider, (s) => s.errorMessage);
  // Null in every status but an available update, which keeps the banner away.
  const update = useProviderState(appUpdateProvider, (s) => (s.status === AppUpdateStatus.updateAvailable ? s.info : null));

  const [mode, setMode] = useState<LoginModeValue>(LoginMode.sms);
  // One value for both tabs, so a number typed for the SMS code is still there under the password
  // tab.
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [touched, setTouched] = useState<Touched>({ phone: false, code: false, password: false });
  const [agreed, setAgreed] = useState(false);
  const [appName, setAppName] = useState('');
  const countdown = useSmsCountdown();

  const accountRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const page = usePageLifetime();

  useEffect(() => {
    // The name may arrive after the page has gone, hence the check; if reading it fails, the title
    // stays empty and the form works as before.
    readAppName().then((name) => !page.disposed && setAppName(name), () => undefined);
    // Focus waits for the next frame, and the clean-up cancels it if the page goes before that.
    const frame = requestAnimationFrame(() => accountRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [page]);

  const clearShownError = () => {
    // Leaves the notifier alone when there is nothing to clear, which is the case for most
    // keystrokes.
    if (auth.state.errorMessage !== null) auth.clearError();
  };

  // Builds the change handler of one field: store the text, mark the field, drop an outdated
  // service error.
  const edit = (field: keyof Touched, set: (text: string) => void) => (text: string) => {
    set(text);
    // Returning the same object for a field already marked lets React skip the update.
    setTouched((t) => (t[field] ? t : { ...t, [field]: true }));
    clearShownError();
  };

  // The typed code and password are kept; only the service error goes, as it may belong to the
  // other mode.
  const selectMode = (next: LoginModeValue) => {
    setMode(next);
    clearShownError();
  };

  // A second request while one is in flight is not sent.
  const sendCode = async () => {
    if (auth.state.isLoading) return;
    // A press on an empty, unvisited field must show why nothing was sent.
    setTouched((t) => ({ ...t, phone: true }));
    if (!isPhoneValid(account)) return;
    auth.clearError();
    // Trimmed for the request only; the field keeps what was typed.
    const sent = await auth.sendSmsCode(account.trim());
    // A refusal starts no wait, so the button can be used again at once, and its message arrives
    // through errorMessage. After the page has gone, neither the timer nor the focus may be
    // touched.
    if (!sent || page.disposed) return;
    countdown.start();
    codeRef.current?.focus();
  };

  // Also run by the keyboard actions, which wait for an operation in flight like the button does.
  const login = async () => {
    if (auth.state.isLoading) return;
    // Marks every field before the checks below, so that a rejected attempt shows its reasons.
    setTouched({ phone: true, code: true, password: true });
    const name = account.trim();
    auth.clearError();
    let signedIn: boolean;
    if (mode === LoginMode.password) {
      // Any non-empty account will do here, as it may be a user name. The password is passed on
      // untrimmed, because blanks can be part of it.
      if (!name || !isPasswordValid(password) || !agreed) return;
      signedIn = await auth.loginWithPassword(name, password);
    } else {
      if (!isPhoneValid(name) || !isCodeValid(code) || !agreed) return;
      signedIn = await auth.login(name, code.trim());
    }
    // If the page was left during the request, navigating now would move the user away from
    // wherever they have gone.
    if (!signedIn || page.disposed) return;
    // Asked only after the sign-in, so canPop describes the stack as it is now. With redirect
    // '/profile' the app goes there; pushed without a redirect, the page pops with true for the
    // caller that awaits it; opened directly with neither, it goes home.
    const target = afterLogin(redirect, AppRouter.canPop());
    if (target.kind === 'go') AppRouter.go(target.location);
    else if (target.kind === 'pop') AppRouter.pop(true);
    else AppRouter.go('/');
  };

  // The rule knows only the form, so an operation in flight is ruled out separately.
  const submitEnabled = !isLoading && canSubmit({ mode, account, code, password, agreed });
  const inSmsMode = mode === LoginMode.sms;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.column}>
        <View style={styles.branding}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <AppText style={styles.appName}>{appName}</AppText>
          <AppText style={styles.slogan}>亲密羁绊，由此开启</AppText>
        </View>

        {update ? (
          <View style={styles.updateGap}>
            <UpdateBanner onPress={() => showAppUpdateDialog(update)} />
          </View>
        ) : null}

        <View style={styles.tabsGap}>
          <LoginTabs mode={mode} onSelect={selectMode} />
        </View>

        <View style={styles.gap16}>
          <LoginInput
            ref={accountRef}
            icon={inSmsMode ? 'phone-android' : 'person-outline'}
            placeholder={inSmsMode ? '请输入手机号' : '请输入手机号或用户名'}
            keyboardType={inSmsMode ? 'phone-pad' : 'default'}
            maxLength={inSmsMode ? 11 : 50}
            returnKeyType="next"
            value={account}
            onChangeText={edit('phone', setAccount)}
            onSubmitEditing={() => (inSmsMode ? codeRef : passwordRef).current?.focus()}
            error={phoneError(mode, touched.phone, account)}
          />
        </View>

        <View style={styles.gap16}>
          {inSmsMode ? (
            <LoginInput
              ref={codeRef}
              icon="lock-outline"
              placeholder="请输入验证码"
              keyboardType="number-pad"
              maxLength={6}
              returnKeyType="done"
              value={code}
              onChangeText={edit('code', setCode)}
              onSubmitEditing={() => {
                // Tested before calling login, which would mark all fields as touched: the done
                // key on an incomplete form therefore brings up no new errors.
                if (isPhoneValid(account) && isCodeValid(code) && agreed) void login();
              }}
              error={codeError(touched.code, code)}
              trailing={
                <Pressable
                  role="button"
                  disabled={countdown.running || isLoading}
                  onPress={() => void sendCode()}
                  style={styles.smsButton}
                >
                  <AppText style={[styles.smsLabel, countdown.running || isLoading ? styles.smsLabelDisabled : null]}>
                    {countdown.running ? `${countdown.seconds}s` : '获取验证码'}
                  </AppText>
                </Pressable>
              }
            />
          ) : (
            <LoginInput
              ref={passwordRef}
              icon="lock-outline"
              placeholder="请输入密码（6-20位）"
              secureTextEntry={passwordHidden}
              returnKeyType="done"
              value={password}
              onChangeText={edit('password', setPassword)}
              onSubmitEditing={() => {
                // The same guard for the password mode, with the account rule in place of the
                // phone rule.
                if (isAccountValid(account) && isPasswordValid(password) && agreed) void login();
              }}
              error={passwordError(touched.password, password)}
              trailing={
                <Pressable
                  role="button"
                  aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
                  onPress={() => setPasswordHidden((h) => !h)}
                  hitSlop={8}
                >
                  <MaterialIcons name={passwordHidden ? 'visibility-off' : 'visibility'} size={20} color={Palette.grey500} />
                </Pressable>
              }
            />
          )}
        </View>

        <View style={styles.gap24} />
        {errorMessage !== null ? (
          <View style={styles.errorGap}>
            <ErrorBox message={errorMessage} />
          </View>
        ) : null}

        <Pressable
          role="button"
          aria-label="登录 / 注册"
          disabled={!submitEnabled}
          onPress={() => void login()}
          style={[styles.submit, submitEnabled ? null : styles.submitDisabled]}
        >
          {isLoading ? (
            <ActivityIndicator size="small" color={Palette.white} testID="login-spinner" />
          ) : (
            <AppText style={styles.submitLabel}>登录 / 注册</AppText>
          )}
        </Pressable>

        <View style={styles.agreementGap}>
          <AgreementRow
            accepted={agreed}
            onChange={setAgreed}
            onOpenAgreement={() => void AppRouter.push(webPageLocation('/agreement.html', '用户协议'))}
            onOpenPrivacy={() => void AppRouter.push(webPageLocation('/privacy.html', '隐私政策'))}
          />
        </View>
      </Pressable>
      <AppUpdateDialogHost />
    </ScrollView>
  );
}

/**
 * The submit button's radius of 26 is half its height of 52, which rounds its ends fully; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1, paddingHorizontal: 32, paddingBottom: 32 },
  column: { flexGrow: 1 },
  branding: { alignItems: 'center', marginTop: 60 },
  logo: { width: 80, height: 80 },
  appName: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: Palette.grey900 },
  slogan: { marginTop: 6, fontSize: 14, color: Palette.grey500 },
  updateGap: { marginTop: 16 },
  tabsGap: { marginTop: 32 },
  gap16: { marginTop: 16 },
  gap24: { height: 24 },
  errorGap: { marginBottom: 8 },
  smsButton: { paddingLeft: 8, paddingVertical: 8 },
  smsLabel: { fontSize: 14, color: Palette.brandRed },
  smsLabelDisabled: { color: Palette.grey400 },
  submit: { height: 52, borderRadius: 26, backgroundColor: Palette.brandRed, alignItems: 'center', justifyContent: 'center' },
  submitDisabled: { opacity: 0.5 },
  submitLabel: { fontSize: 16, fontWeight: 'bold', color: Palette.white },
  agreementGap: { marginTop: 20 },
});
