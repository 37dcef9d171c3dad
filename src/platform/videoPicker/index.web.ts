import { launchPicker } from './launchPicker';
import type { PickVideo } from './types';

export type { PickedVideo, PickVideo, VideoSource } from './types';

// The browser asks for the camera itself; the path is a blob: URL of the chosen file.
export const pickVideo: PickVideo = launchPicker;
