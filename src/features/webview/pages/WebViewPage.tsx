/*
 * Reads an address and a title from the route and either loads the address or shows a refusal text
 * in its place. The decision is made during render, before any web view exists, and the same
 * policy object is handed down to judge later navigations inside the page.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppBarTitle } from '@/core/widgets/AppBarTitle';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { AppRouter } from '@/core/router/appRouter';
import { textArg } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { appAddressPolicy, isAllowedUrl, REFUSED_TEXT } from '../webAddressRule';
import { WebContent } from '../widgets/WebContent';

// One web address inside the app, under a title bar; addresses the rule refuses are never loaded.
export default function WebViewPage() {
  const params = useLocalSearchParams<{ url?: string; title?: string }>();
  // A missing address becomes an empty string, which is not a secure address and so ends in the
  // refusal view.
  const url = textArg(params.url) ?? '';
  const title = textArg(params.title) ?? '';
  const allowed = isAllowedUrl(url, appAddressPolicy);
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {AppRouter.canPop() ? <Appbar.BackAction onPress={() => AppBackHandler.goBackOrHome()} /> : null}
        <AppBarTitle title={title} />
      </Appbar.Header>
      {allowed ? (
        <WebContent url={url} policy={appAddressPolicy} />
      ) : (
        <View style={styles.refused}>
          <AppText>{REFUSED_TEXT}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
