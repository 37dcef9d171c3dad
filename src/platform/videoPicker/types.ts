export type VideoSource = 'camera' | 'gallery';

/** A chosen video: where it is and what to call it. `path` is a URI the upload can read (file:// or blob:). */
export interface PickedVideo {
  readonly path: string;
  readonly name: string;
  readonly mimeType?: string;
}

/** One video from the camera or the gallery, or null when the user cancels. Fails when the source cannot open. */
export type PickVideo = (source: VideoSource, maxSeconds: number) => Promise<PickedVideo | null>;
