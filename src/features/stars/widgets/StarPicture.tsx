import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { NetworkPicture } from '@/core/widgets/NetworkPicture';
import { PicturePlaceholder } from '@/core/widgets/PicturePlaceholder';

type Props = { uri: string | null; width: number; height: number };

// A star's picture with rounded corners: a light grey box while it loads, the red placeholder with a
// person when it fails or there is none.
export function StarPicture({ uri, width, height }: Props) {
  const fallback = <PicturePlaceholder icon="person" iconSize={Math.min(40, width / 2)} iconOpacity={0.7} />;
  return (
    <View style={[styles.box, { width, height }]}>
      {uri === null || uri === '' ? (
        fallback
      ) : (
        <NetworkPicture
          uri={uri}
          width={width}
          height={height}
          loading={
            <View style={[StyleSheet.absoluteFill, styles.loading]}>
              <ActivityIndicator size={16} color={Palette.grey500} />
            </View>
          }
          failed={fallback}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: Palette.grey200 },
  loading: { backgroundColor: Palette.grey200, alignItems: 'center', justifyContent: 'center' },
});
