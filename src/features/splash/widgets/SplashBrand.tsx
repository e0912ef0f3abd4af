import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/core/widgets/AppText';
import { Palette } from '@/core/theme/palette';

export const BRAND_WORD = 'Velmora';
export const SLOGAN = '亲密羁绊，由此开启';

// The brand mark, the brand word and the slogan; `large` on the brand screen, small over a banner.
export function Branding({ large }: { large: boolean }) {
  return (
    <View style={styles.branding}>
      <MaterialIcons name="movie" size={large ? 80 : 56} color={Palette.white} />
      <AppText style={[styles.word, { fontSize: large ? 24 : 22, marginTop: large ? 16 : 12 }]}>{BRAND_WORD}</AppText>
      <AppText style={styles.slogan}>{SLOGAN}</AppText>
    </View>
  );
}

// Shown when there is no banner, or its picture cannot be loaded.
export function SplashBrandScreen() {
  return (
    <LinearGradient testID="splash-brand" colors={['#1A1A1A', Palette.black]} style={styles.screen}>
      <Branding large />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  branding: { alignItems: 'center' },
  word: { color: Palette.white, fontWeight: '700' },
  slogan: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginTop: 8 },
});
