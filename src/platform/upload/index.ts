import type { Upload } from './types';
import { sendForm } from './xhrMultipart';

export type { MultipartFile, Upload, UploadResponse } from './types';

// React Native's FormData takes a file part as { uri, name, type } and streams it from disk.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const upload: Upload = {
  postMultipart(url, headers, fields, file, onProgress) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const uri = file.path.startsWith('/') ? `file://${file.path}` : file.path;
    const part: NativeFilePart = { uri, name: file.name, type: file.type };
    form.append(file.field, part as unknown as Blob);
    return sendForm(url, headers, form, onProgress);
  },
};
