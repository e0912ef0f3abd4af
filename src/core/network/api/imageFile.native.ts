import type { ImageFileApi } from '@/core/network/api/imageFile';

// React Native's FormData streams a file part given as { uri, name, type } from its path itself.
type NativeFilePart = { uri: string; name: string; type: string };

export const imageFile = {
  async appendImageFile(form, field, file) {
    const part: NativeFilePart = { uri: file.path, name: file.name, type: file.type };
    form.append(field, part as unknown as Blob);
  },
} satisfies ImageFileApi;
