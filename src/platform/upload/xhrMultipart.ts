import { unreachableMessage, UserFacingError } from '@/utils/userFacingError';

import type { UploadResponse } from './types';

// XMLHttpRequest, because it is the one client that reports upload progress on both platforms.
export function sendForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress: (sent: number, total: number) => void,
): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    // The multipart content type with its boundary comes from the form itself.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.addEventListener('progress', (event) => {
      onProgress(event.loaded, event.lengthComputable ? event.total : 0);
    });
    xhr.addEventListener('load', () => resolve({ status: xhr.status, bodyText: xhr.responseText }));
    xhr.addEventListener('error', () => reject(new UserFacingError(unreachableMessage)));
    xhr.addEventListener('abort', () => reject(new UserFacingError('The upload was stopped.')));
    xhr.send(form);
  });
}
