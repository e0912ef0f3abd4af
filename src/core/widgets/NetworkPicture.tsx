import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

type Props = {
  uri: string;
  // The size it is shown at, so it is decoded at about that size.
  width: number;
  height: number;
  // Drawn over the picture until it has loaded; nothing when absent.
  loading?: ReactNode;
  // Drawn in its place when it fails.
  failed: ReactNode;
};

type Status = { uri: string; status: 'loading' | 'loaded' | 'failed' };

// A picture from the network, cropped to fill its box, with what shows while it loads and when it fails.
export function NetworkPicture({ uri, width, height, loading = null, failed }: Props) {
  // Keyed by address: a recycled cell that shows another picture starts loading afresh.
  const [state, setState] = useState<Status>({ uri, status: 'loading' });
  const status = state.uri === uri ? state.status : 'loading';
  const scale = PixelRatio.get();
  if (status === 'failed') return <>{failed}</>;
  return (
    <>
      <Image
        style={StyleSheet.absoluteFill}
        source={{ uri, width: Math.round(width * scale), height: Math.round(height * scale) }}
        contentFit="cover"
        cachePolicy="disk"
        recyclingKey={uri}
        onLoad={() => setState({ uri, status: 'loaded' })}
        onError={() => setState({ uri, status: 'failed' })}
      />
      {status === 'loading' && loading !== null && <View style={StyleSheet.absoluteFill}>{loading}</View>}
    </>
  );
}
