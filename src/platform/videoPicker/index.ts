import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { pickedVideo } from './pickedVideo';
import type { PickVideo } from './types';

export type { PickedVideo, PickVideo, VideoSource } from './types';

export const pickVideo: PickVideo = async (source, maxSeconds) => {
  const options = {
    mediaTypes: ['videos' as const],
    videoMaxDuration: maxSeconds,
    cameraType: CameraType.back,
  };
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was not granted.');
  }
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? pickedVideo(asset) : null;
};
