import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { NetworkPicture } from './NetworkPicture';

const WIDTH = 80;
const HEIGHT = 60;

function Placeholder() {
  return (
    <View testID="cover-placeholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <MaterialIcons name="movie" size={28} color={Palette.grey500} />
    </View>
  );
}

// A list row's cover, 80 × 60 and cropped; a dark box with a film icon when there is none or it fails,
// and no request for an empty address.
export function CoverThumbnail({ uri }: { uri: string | null }) {
  return (
    <View style={styles.box}>
      {uri === null || uri === '' ? (
        <Placeholder />
      ) : (
        <NetworkPicture uri={uri} width={WIDTH} height={HEIGHT} failed={<Placeholder />} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, borderRadius: 6, overflow: 'hidden', backgroundColor: Palette.grey800 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.grey800 },
});
