import type { Upload } from './types';
import { sendForm } from './xhrMultipart';

export type { MultipartFile, Upload, UploadResponse } from './types';

// The picker hands over a blob URL; the part carries our content type, not the blob's.
export const upload: Upload = {
  async postMultipart(url, headers, fields, file, onProgress) {
    const blob = await (await fetch(file.path)).blob();
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append(file.field, blob.slice(0, blob.size, file.type), file.name);
    return sendForm(url, headers, form, onProgress);
  },
};
