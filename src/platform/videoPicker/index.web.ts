import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { pickedVideo } from './pickedVideo';
import type { PickVideo } from './types';

export type { PickedVideo, PickVideo, VideoSource } from './types';

// The browser asks for the camera itself; the path is a blob: URL of the chosen file.
export const pickVideo: PickVideo = async (source, maxSeconds) => {
  const options = {
    mediaTypes: ['videos' as const],
    videoMaxDuration: maxSeconds,
    cameraType: CameraType.back,
  };
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? pickedVideo(asset) : null;
};
