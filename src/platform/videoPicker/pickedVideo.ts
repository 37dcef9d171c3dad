import type { PickedVideo } from './types';

interface PickerAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string;
}

/** The picker may leave out the file name and type; the name then comes from the path's last segment. */
export function pickedVideo(asset: PickerAsset): PickedVideo {
  const name = asset.fileName || lastSegment(asset.uri);
  return asset.mimeType ? { path: asset.uri, name, mimeType: asset.mimeType } : { path: asset.uri, name };
}

function lastSegment(uri: string): string {
  const segment = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
