/*
 * Settles what happens to a path that reached no page: either a redirect to the location the
 * resolver gives, or a page with an error text. A refused link is never redirected.
 */
import { Redirect, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppBarTitle } from '@/core/widgets/AppBarTitle';
import { AppText } from '@/core/widgets/AppText';
import { refusedLinkAt } from './deepLinks';
import { resolveAddress } from './redirect';

// Shown for a location that no route matches; unknown first segments restart at the splash instead.
export function RouteErrorPage() {
  const pathname = usePathname();
  const refusedLink = refusedLinkAt(pathname);
  const resolved = resolveAddress(pathname);
  // Redirecting to the path already open would lead straight back here, so an unchanged location
  // falls through to the error text.
  if (refusedLink === null && resolved.kind === 'location' && resolved.location !== pathname) {
    return <Redirect href={resolved.location} />;
  }
  // The resolver's own message wins; otherwise the refused link is named before the pathname.
  const message =
    resolved.kind === 'error' ? resolved.message : `no routes for location: ${refusedLink ?? pathname}`;
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <AppBarTitle title="页面不存在" />
      </Appbar.Header>
      <View style={styles.body}>
        <AppText>{`路由错误: ${message || '未知错误'}`}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
