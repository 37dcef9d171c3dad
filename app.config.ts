import type { ConfigContext, ExpoConfig } from 'expo/config';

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

// The site the web build is served from, if any: its https links then open the app's pages on
// Android too (App Links, verified against the site).
const webOrigin = process.env.LUMO_WEB_ORIGIN || undefined;
if (webOrigin !== undefined && !/^https:\/\/[a-z0-9.-]+$/i.test(webOrigin)) {
  throw new Error(
    `LUMO_WEB_ORIGIN must be an https origin such as https://lumo.example.org (got "${webOrigin}").`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'LUMO',
  slug: 'lumo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#060B1E',
  platforms: ['android', 'web'],
  scheme: 'lumo',
  extra: { ...config.extra, webOrigin },
  android: {
    package: 'org.lumo.app',
    allowBackup: false,
    permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    backgroundColor: '#060B1E',
    themeColor: '#060B1E',
    bundler: 'metro',
  },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: !release } }],
    'expo-secure-store',
    // Messages keep playing with the screen off and shrink into picture-in-picture; the plugin
    // adds the media-playback foreground service and its two permissions for that.
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: true }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'LUMO uses the camera to record Shorts.',
        microphonePermission: 'LUMO records sound with your Shorts.',
        photosPermission: 'LUMO lets you pick a video to post as a Short.',
      },
    ],
    'expo-font',
  ],
});
