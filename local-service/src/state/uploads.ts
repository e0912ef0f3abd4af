import { resettable } from './registry';

export type StoredImage = { bytes: Buffer; contentType: string };

// Uploaded images by file name, kept in memory; a reset forgets them.
const uploads = resettable(() => ({ next: 1, files: new Map<string, StoredImage>() }));

export function storeImage(userId: number, extension: string, image: StoredImage): string {
  const state = uploads.get();
  const name = `${userId}-${state.next++}.${extension}`;
  state.files.set(name, image);
  return name;
}

export function storedImage(name: string): StoredImage | null {
  return uploads.get().files.get(name) ?? null;
}
