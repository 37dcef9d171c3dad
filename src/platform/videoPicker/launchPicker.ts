import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { pickedVideo } from './pickedVideo';
import type { PickVideo } from './types';

/** Records with the back camera or chooses from the gallery, one video of at most `maxSeconds`. */
export const launchPicker: PickVideo = async (source, maxSeconds) => {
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
