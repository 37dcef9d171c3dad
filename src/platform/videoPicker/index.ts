/*
 * Yields one chosen video, asking for camera permission before recording and opening the gallery
 * without that step.
 */
import { requestCameraPermissionsAsync } from 'expo-image-picker';

import { UserFacingError } from '@/utils/userFacingError';

import { launchPicker } from './launchPicker';
import type { PickVideo } from './types';

export type { PickedVideo, PickVideo, VideoSource } from './types';

export const pickVideo: PickVideo = async (source, maxSeconds) => {
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    // A refusal rejects instead of returning null, which stands for a cancelled pick.
    if (!permission.granted) throw new UserFacingError('Camera permission was not granted.');
  }
  return launchPicker(source, maxSeconds);
};
