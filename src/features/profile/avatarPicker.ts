import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { avatarFit, jpegName } from './avatarFit';

// A picked avatar: where its bytes are, and the file name to send them under.
export type PickedImage = { readonly uri: string; readonly fileName: string | null };

const QUALITY = 0.8;

// One image from the gallery, scaled down to fit 1080 × 1080 at quality 0.8 when larger; null when cancelled.
export async function pickAvatarImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: QUALITY });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const fit = avatarFit(asset.width, asset.height);
  if (fit === null) return { uri: asset.uri, fileName: asset.fileName ?? null };
  const image = await ImageManipulator.manipulate(asset.uri).resize(fit).renderAsync();
  const saved = await image.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, fileName: jpegName(asset.fileName ?? null) };
}
