import type CommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

// The UI kit draws its icons with this set. Its glyph table is large and no first screen shows a kit icon, so it
// is a chunk of its own (metro.config.js points the kit here): fetched on first use or by `preloadKitIconSet`.
type IconSet = typeof CommunityIcons;
type Props = ComponentProps<IconSet>;

let loaded: IconSet | null = null;
let pending: Promise<IconSet | null> | null = null;

export function preloadKitIconSet(): Promise<IconSet | null> {
  pending ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => (loaded = module.default),
    () => {
      // A failed fetch is tried again by the next icon that is drawn.
      pending = null;
      return null;
    },
  );
  return pending;
}

// Until the set has come, an empty box of the icon's size keeps the layout where the icon will be.
export default function KitIconSet(props: Props) {
  const [Icons, setIcons] = useState<IconSet | null>(() => loaded);
  useEffect(() => {
    if (Icons) return;
    let live = true;
    void preloadKitIconSet().then((set) => live && set && setIcons(() => set));
    return () => {
      live = false;
    };
  }, [Icons]);
  if (Icons) return <Icons {...props} />;
  const size = props.size ?? 12;
  return <View testID={props.testID} style={{ width: size, height: size }} />;
}
