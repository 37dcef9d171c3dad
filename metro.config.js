// Expo's defaults, plus woff2 as an asset: the web build ships the icon fonts in that format.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// EXPO_PUBLIC_ values are written into the code as it is transformed, and the transform cache
// does not know them: keyed on the backend address, a build never reuses another address's output.
config.cacheVersion = `api=${process.env.EXPO_PUBLIC_API_BASE_URL ?? ''}`;

module.exports = config;
