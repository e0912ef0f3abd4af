import type { ImageFileApi } from '@/core/network/api/imageFile';

// In the browser the picker hands back a blob: or data: address; fetch it and relabel it with our content type.
export const imageFile = {
  async appendImageFile(form, field, file) {
    const picked = await (await fetch(file.path)).blob();
    form.append(field, new Blob([picked], { type: file.type }), file.name);
  },
} satisfies ImageFileApi;
