// The backend's base address: a build-time setting. Development builds fall back to
// the development backend on this machine (see server/).
export const apiBaseUrl: string = (process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787').replace(
  /\/+$/,
  '',
);

// What members see as the app's version is package.json's, which the Android build takes too.
export { version as appVersion } from '../package.json';
