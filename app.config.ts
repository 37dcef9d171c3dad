import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { version } from './package.json';
import { withNotificationIcon } from './plugins/notificationIcon';
import { withReleaseSigning } from './plugins/releaseSigning';
import { withLegacyStorageWrite } from './plugins/storagePermission';

// A release build talks to its backend over https only; loopback is allowed so a
// release-mode build can still be tried against the development backend on this machine.
const release = process.env.LUMO_RELEASE === '1';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

export function isAllowedReleaseBaseUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  return (
    parsed.protocol === 'http:' &&
    (host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host))
  );
}

if (release && !isAllowedReleaseBaseUrl(apiBaseUrl)) {
  throw new Error(
    `A release build needs EXPO_PUBLIC_API_BASE_URL set to an https address (got "${apiBaseUrl}").`,
  );
}

// The Play Store takes each upload only with a higher version code than the last. EAS Build with
// the remote version source writes its own into the native project, so there it may be left out.
const largestVersionCode = 2_100_000_000;

export function androidVersionCode(env: NodeJS.ProcessEnv): number {
  const given = env.LUMO_VERSION_CODE;
  if (given === undefined || given === '') {
    if (env.LUMO_RELEASE === '1' && env.EAS_BUILD !== 'true') {
      throw new Error(
        'A release build needs LUMO_VERSION_CODE, a whole number higher than the last upload’s.',
      );
    }
    return 1;
  }
  if (!/^[1-9]\d*$/.test(given) || Number(given) > largestVersionCode) {
    throw new Error(
      `LUMO_VERSION_CODE must be a whole number from 1 to ${largestVersionCode} (got "${given}").`,
    );
  }
  return Number(given);
}

// The site the web build is served from, if any: its https links then open the app's pages on
// Android too (App Links, verified against the site).
const webOrigin = process.env.LUMO_WEB_ORIGIN || undefined;
if (webOrigin !== undefined && !/^https:\/\/[a-z0-9.-]+$/i.test(webOrigin)) {
  throw new Error(
    `LUMO_WEB_ORIGIN must be an https origin such as https://lumo.example.org (got "${webOrigin}").`,
  );
}

export const androidPackage = 'org.lumo.app';
const background = '#060B1E';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'LUMO',
  slug: 'lumo',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: background,
  icon: './assets/images/icon.png',
  platforms: ['android', 'web'],
  // The web's screen chunks: what several of them share comes in chunks loaded along with them,
  // rather than in one common chunk that the page would load before the splash.
  experiments: { chunking: { mode: 'granular' } },
  scheme: 'lumo',
  extra: { ...config.extra, webOrigin },
  android: {
    package: androidPackage,
    versionCode: androidVersionCode(process.env),
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundImage: './assets/images/adaptive-background.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
    },
    // The camera records a Short's sound itself, so the app never asks for the microphone.
    permissions: ['android.permission.CAMERA'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ],
    intentFilters: webOrigin
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: new URL(webOrigin).host }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: {
    name: 'LUMO',
    shortName: 'LUMO',
    backgroundColor: background,
    themeColor: background,
    bundler: 'metro',
  },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: !release } }],
    // The launch screen: the brand mark on the app's background, until the app's own splash.
    [
      'expo-splash-screen',
      { backgroundColor: background, image: './assets/images/splash-icon.png', imageWidth: 200 },
    ],
    // Makes userInterfaceStyle reach the system bars from the first frame.
    'expo-system-ui',
    // The development client's own link scheme has no place in a release.
    ['expo-dev-client', { addGeneratedScheme: !release }],
    'expo-secure-store',
    // Messages keep playing with the screen off and shrink into picture-in-picture; the plugin
    // adds the media-playback foreground service and its two permissions for that.
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'LUMO uses the camera to record Shorts.',
        microphonePermission: false,
        photosPermission: 'LUMO lets you pick a video to post as a Short.',
      },
    ],
    'expo-font',
  ],
});

export default (context: ConfigContext): ExpoConfig =>
  withPlugins(appConfig(context), [withNotificationIcon, withLegacyStorageWrite, withReleaseSigning]);
