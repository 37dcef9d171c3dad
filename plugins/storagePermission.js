// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The system camera writes a recorded Short into shared storage, which Android 7-9 allows only
 * with this permission; from Android 10 it is not needed, so it is not asked for there.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLegacyStorageWrite = (config) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    root.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const others = (root['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== writeStorage,
    );
    const permission = {
      'android:name': writeStorage,
      'android:maxSdkVersion': '28',
      // The libraries ask for it up to Android 12; the app's limit is the one that holds.
      'tools:replace': 'android:maxSdkVersion',
    };
    root['uses-permission'] = [...others, { $: permission }];
    return manifest;
  });

module.exports = { withLegacyStorageWrite };
