import { readFile } from 'node:fs/promises';

export type ImageFile = { path: string; name: string; type: string };

export type ImageFileApi = {
  // Adds the file at a local path to a multipart form under the given field.
  appendImageFile(form: FormData, field: string, file: ImageFile): Promise<void>;
};

// Node: read the file into a Blob of the chosen content type.
export const imageFile = {
  async appendImageFile(form, field, file) {
    const bytes = await readFile(file.path);
    form.append(field, new Blob([bytes], { type: file.type }), file.name);
  },
} satisfies ImageFileApi;
