// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

// The four settings of the Play upload key, read from the environment or from
// ~/.gradle/gradle.properties, so the keystore and its passwords never enter the project.
const uploadKeySettings = [
  'LUMO_UPLOAD_STORE_FILE',
  'LUMO_UPLOAD_STORE_PASSWORD',
  'LUMO_UPLOAD_KEY_ALIAS',
  'LUMO_UPLOAD_KEY_PASSWORD',
];

const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeySettings;

const releaseConfig = `
        release {
            def upload = { name -> System.getenv(name) ?: findProperty(name) }
            if (upload('${storeFile}')) {
                storeFile file(upload('${storeFile}'))
                storePassword upload('${storePassword}')
                keyAlias upload('${keyAlias}')
                keyPassword upload('${keyPassword}')
            }
        }`;

// Without the key Gradle would quietly make an unsigned build; a release stops here instead.
// EAS Build signs with the keystore kept in its credentials, so it is let through.
const releaseGuard = `
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install|sign)Release\\w*/ }
    if (!releasing || System.getenv('EAS_BUILD') == 'true') return
    def missing = [${uploadKeySettings.map((name) => `'${name}'`).join(', ')}].findAll { !(System.getenv(it) ?: findProperty(it)) }
    if (missing) {
        throw new GradleException("A release is signed with the Play upload key: set " + missing.join(', ') + " in the environment or in ~/.gradle/gradle.properties (README: Releasing to the Play Store).")
    }
    def store = file(System.getenv('${storeFile}') ?: findProperty('${storeFile}'))
    if (!store.isFile()) {
        throw new GradleException("${storeFile} names no file: " + store)
    }
}
`;

/**
 * Gives the release build type its own signing config from the upload key, never the debug key.
 * @param {string} gradle app/build.gradle as prebuild wrote it
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes('signingConfigs.release')) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseSigning = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseSigning.test(gradle)) {
    throw new Error('app/build.gradle has no signing configs where the release signing plugin expects them.');
  }
  return (
    gradle
      .replace(debugConfig, `$1${releaseConfig}`)
      .replace(releaseSigning, '$1signingConfig signingConfigs.release') + releaseGuard
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });

module.exports = { uploadKeySettings, signReleaseWithUploadKey, withReleaseSigning };
