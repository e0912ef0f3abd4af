import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppRouter } from '@/core/router/appRouter';
import { pendingDeepLinkLocation } from '@/core/router/deepLinkIntake';
import { AppText } from '@/core/widgets/AppText';

// Brief brand screen, then the launch link or home.
export default function SplashAdPage() {
  useEffect(() => {
    const timer = setTimeout(() => AppRouter.go(pendingDeepLinkLocation.take() ?? '/'), 800);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <AppText style={styles.brand}>Reelvista</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  brand: { color: '#fff', fontSize: 28, fontWeight: '700' },
});
