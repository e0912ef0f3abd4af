/*
 * Shows the creator application page: a title bar, then either a spinner or the banner, the form
 * and the send button. The component keeps no form state of its own. Typing and taps go to the
 * session, whose state comes back through usePageSession, and buttonConfig turns the creator flag
 * and the application into the button's text and one enabled flag that also governs both fields.
 * Requests, the current user, navigation and messages are handed to the session as functions, so
 * it can run without a screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { usePageSession } from '@/core/state/usePageSession';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppText } from '@/core/widgets/AppText';
import { TitleBar } from '@/core/widgets/TitleBar';
import { LONG_SNACK_MS, showSnack, showSnackOnNextPage } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { FormField } from '@/features/settings/widgets/FormField';
import { SubmitButton } from '@/features/settings/widgets/SubmitButton';
import { buttonConfig, INTRO_MAX_LENGTH } from '../applicationRules';
import { CreatorApplicationPageSession } from '../notifiers/creatorApplicationPageSession';

/**
 * When the page is the first one in the stack there is nothing to pop, so the back button goes to
 * the profile instead.
 */
function leave(): void {
  if (AppRouter.canPop()) AppRouter.pop();
  else AppRouter.go(Routes.profile());
}

function ProgramBanner() {
  // The gradient's second colour is this string with B3 appended as alpha, 179 of 255 or about
  // 70%. That works only while primary is written as a six-digit hex colour.
  const primary = useAppTheme().colors.primary;
  return (
    <LinearGradient colors={[primary, `${primary}B3`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <MaterialIcons name="workspace-premium" size={40} color={Palette.white} />
      <AppText style={styles.bannerTitle}>创作者计划</AppText>
      <AppText style={styles.bannerText}>用户申请成为创作者，平台审核通过后，即可上传视频作品，获得平台分成收益。</AppText>
    </LinearGradient>
  );
}

export default function CreatorApplicationPage() {
  const { session, state } = usePageSession(
    () =>
      new CreatorApplicationPageSession({
        // The arrow looks the method up on ApiService at the time of the call, so a method
        // replaced after the session was created is the one that runs.
        getMyApplication: () => ApiService.getMyCreatorApplication(),
        createApplication: (name, intro) => ApiService.createCreatorApplication(name, intro),
        // Read anew at each call, not captured: the phone can change while this page is open, and
        // the next submit has to see the refreshed user.
        currentUser: () => authProvider.read().state.user,
        refreshUser: () => authProvider.read().refreshUser(),
        // submit awaits this promise before it refreshes the profile, so it has to last until the
        // phone page is gone; a refresh at opening time would miss the number bound there.
        openPhonePage: () => AppRouter.push(Routes.updatePhone()),
        showMessage: (message) => showSnack(message, LONG_SNACK_MS),
        // Called just before the phone page opens, so the message shows there and not on the page
        // being covered.
        showMessageOnNextPage: (message) => showSnackOnNextPage(message, LONG_SNACK_MS),
      }),
  );
  // Does not depend on submitting: a running request reaches the button through busy, while a
  // pending or refused application, or a creator, locks the fields as well.
  const config = buttonConfig(state.isCreator, state.application);

  // A successful send runs the status check again, which sets loading. The form then gives way to
  // the spinner and comes back with the stored application's name and the button's new text.
  return (
    <View style={styles.page}>
      <TitleBar title="加入创作者计划" onBack={leave} />
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProgramBanner />
          <View style={styles.card}>
            <AppText style={styles.heading}>申请信息</AppText>
            <FormField
              label="创作者名称"
              placeholder="请输入创作者名称"
              icon="person"
              returnKeyType="next"
              editable={config.enabled}
              disabled={!config.enabled}
              error={state.nameError}
              value={state.name}
              onChangeText={(name) => session.setName(name)}
            />
            <FormField
              label="简介（选填）"
              placeholder="简单介绍一下你自己或创作方向"
              icon="notes"
              multiline
              numberOfLines={4}
              maxLength={INTRO_MAX_LENGTH}
              returnKeyType="done"
              editable={config.enabled}
              disabled={!config.enabled}
              error={null}
              value={state.intro}
              onChangeText={(intro) => session.setIntro(intro)}
              style={styles.intro}
            />
            <AppText style={styles.counter}>{`${state.intro.length}/${INTRO_MAX_LENGTH}`}</AppText>
          </View>
          <SubmitButton label={config.text} busy={state.submitting} disabled={!config.enabled} onPress={() => void session.submit()} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The counter's negative top margin pulls it 12 up towards the intro field. textAlignVertical
 * matters on Android, where a tall multi-line field would otherwise centre its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  banner: { borderRadius: 12, padding: 20, marginBottom: 16 },
  bannerTitle: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: Palette.white },
  bannerText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: Palette.white },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 16, marginBottom: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', marginBottom: 12 },
  intro: { minHeight: 112, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: -12, fontSize: 12, color: Palette.grey600 },
});
