// Sends one multipart form with a file part, reporting how much of the body has gone out.
export interface MultipartFile {
  /** The form field the file goes under. */
  field: string;
  /** Where the file is: a file path or URI on the phone, a blob URL in the browser. */
  path: string;
  name: string;
  /** The part's content type. */
  type: string;
}

export interface UploadResponse {
  status: number;
  bodyText: string;
}

export interface Upload {
  /**
   * POSTs `fields` (in their order) and then `file` as multipart/form-data. Every status resolves;
   * only a transport failure rejects. `total` is 0 when the body's length is not known.
   */
  postMultipart(
    url: string,
    headers: Record<string, string>,
    fields: Record<string, string>,
    file: MultipartFile,
    onProgress: (sent: number, total: number) => void,
  ): Promise<UploadResponse>;
}
