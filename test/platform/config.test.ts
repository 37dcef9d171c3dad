// The Android build as Expo generates it from app.config.ts: the release gate on the backend
// address and the version code, the links that open the app, and in the release project its
// icons, launch screen, signing, cleartext, backup, certificate trust, permissions and links.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from test/platform. Most commands run here, so they read the real app.config.ts
 * and package.json.
 */
const root = path.join(__dirname, '..', '..');
const releaseBaseUrl = 'https://api.example.org';
/**
 * A Jest timeout in milliseconds. A case that starts the Expo command line as a child process,
 * sometimes more than once, can outlast Jest's default of five seconds.
 */
const slow = 120_000;

// The settings under test come from each case alone, never from the shell that runs Jest.
const inherited: NodeJS.ProcessEnv = { ...process.env };
// The deletions work on a copy, so process.env itself keeps its values for whatever else runs in
// this process.
delete inherited.LUMO_RELEASE;
delete inherited.EXPO_PUBLIC_API_BASE_URL;
delete inherited.LUMO_WEB_ORIGIN;
delete inherited.LUMO_VERSION_CODE;
delete inherited.EAS_BUILD;
const webOrigin = 'https://lumo.example.org';

/**
 * Returns the command's standard output. A non-zero exit throws, and because stderr is piped Node
 * puts its text into the error's message; the refusal cases match their patterns against that.
 * Keeping stderr apart also stops warnings from spoiling output that is parsed as JSON. The
 * caller's env is spread last and wins over the inherited one.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string>): string {
  return execFileSync(command, args, {
    cwd,
    env: { ...inherited, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * With null the address is left out altogether, not set to an empty text, so the config sees a
 * variable that does not exist. The version code 7 comes back in the expectations on the config
 * and on build.gradle.
 */
function release(baseUrl: string | null): Record<string, string> {
  const settings = { LUMO_RELEASE: '1', LUMO_VERSION_CODE: '7' };
  return baseUrl === null ? settings : { ...settings, EXPO_PUBLIC_API_BASE_URL: baseUrl };
}

/**
 * Expo lists a plugin either by its name alone or as a pair of name and options.
 */
type Plugin = string | [string, Record<string, unknown>];

interface PublicConfig {
  plugins: Plugin[];
  version: string;
  android: { versionCode: number };
  extra?: { webOrigin?: string };
}

/**
 * Evaluates app.config.ts in a fresh process, so settings from one case cannot linger in the next.
 * A setting the config refuses surfaces here as the error thrown by run.
 */
function publicConfig(env: Record<string, string>): PublicConfig {
  return JSON.parse(run('npx', ['expo', 'config', '--type', 'public', '--json'], root, env));
}

/**
 * Only the pair form carries options, so an entry that is the bare name counts as not configured.
 * Throwing here gives a clear message instead of a failed property read in the caller.
 */
function buildProperties(config: { plugins: Plugin[] }): { android: { usesCleartextTraffic: boolean } } {
  const entry = config.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  if (!Array.isArray(entry)) throw new Error('expo-build-properties is not configured');
  return entry[1] as { android: { usesCleartextTraffic: boolean } };
}

describe('the release gate on the backend address', () => {
  it.each([releaseBaseUrl, 'http://127.0.0.1:3000', 'http://localhost:3000', 'http://[::1]:3000'])(
    'accepts %s and turns cleartext traffic off',
    (baseUrl) => {
      expect(buildProperties(publicConfig(release(baseUrl))).android.usesCleartextTraffic).toBe(false);
    },
    slow,
  );

  it.each([
    ['http://example.org'],
    ['http://127.example.org'],
    ['ftp://api.example.org'],
    ['not an address'],
    [null],
  ])(
    'refuses %j',
    (baseUrl) => {
      expect(() => publicConfig(release(baseUrl))).toThrow(
        /A release build needs EXPO_PUBLIC_API_BASE_URL set to an https address/,
      );
    },
    slow,
  );

  it(
    'lets a development build reach the development backend over http',
    () => {
      // With no settings LUMO_RELEASE is absent, and that alone makes this a development build.
      expect(buildProperties(publicConfig({})).android.usesCleartextTraffic).toBe(true);
    },
    slow,
  );
});

describe('the version', () => {
  // Read from the file rather than written out, so raising the version needs no change here.
  const packageVersion = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;

  // In the EAS row the later keys replace those of release(), so LUMO_VERSION_CODE is '' instead
  // of '7'. The same empty value without EAS_BUILD is refused in the table below; the pair shows
  // that EAS_BUILD is what lifts the demand.
  it.each([
    ['a development build', 1, {}],
    ['a release', 7, release(releaseBaseUrl)],
    // EAS's remote version source writes the real code into the native project.
    ['an EAS build', 1, { ...release(releaseBaseUrl), LUMO_VERSION_CODE: '', EAS_BUILD: 'true' }],
  ])(
    'of %s is package.json’s, with version code %d',
    (_, versionCode, env) => {
      const config = publicConfig(env);
      expect(config.version).toBe(packageVersion);
      expect(config.android.versionCode).toBe(versionCode);
    },
    slow,
  );

  // Each setting is spread after the valid release settings, so it is the only thing wrong with
  // the build. 2100000001 is one more than the greatest version code Google Play accepts,
  // 2100000000.
  it.each([
    [{ LUMO_VERSION_CODE: '' }, /A release build needs LUMO_VERSION_CODE/],
    [{ LUMO_VERSION_CODE: '0' }, /LUMO_VERSION_CODE must be a whole number/],
    [{ LUMO_VERSION_CODE: '12.5' }, /LUMO_VERSION_CODE must be a whole number/],
    [{ LUMO_VERSION_CODE: '2100000001' }, /LUMO_VERSION_CODE must be a whole number/],
  ])(
    'refuses a release with %j',
    (setting, message) => {
      expect(() => publicConfig({ ...release(releaseBaseUrl), ...setting })).toThrow(message);
    },
    slow,
  );
});

describe('the EAS build profiles', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));

  it('make a development client, an APK for testers and a Play bundle numbered by EAS', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    // toMatchObject compares only the keys named here, so a profile may hold others, such as the
    // env read by the next cases.
    expect(eas.build).toMatchObject({
      development: { developmentClient: true, distribution: 'internal' },
      preview: { distribution: 'internal', android: { buildType: 'apk' } },
      production: { autoIncrement: true, android: { buildType: 'app-bundle' } },
    });
  });

  it.each(['preview', 'production'])(
    'build %s as a release that its own settings let through',
    (profile) => {
      // The profile's own env goes through the same gate as a real build, so a backend address
      // that is absent from eas.json or refused by the gate fails here instead of in the EAS
      // build.
      const env: Record<string, string> = eas.build[profile].env;
      expect(env.LUMO_RELEASE).toBe('1');
      const config = buildProperties(publicConfig({ ...env, EAS_BUILD: 'true' }));
      expect(config.android.usesCleartextTraffic).toBe(false);
    },
    slow,
  );
});

/** An intent filter in short: its action, categories, addresses and whether Android verifies it. */
interface Filter {
  action: string;
  /**
   * Sorted by linkFilters, so the order in the manifest does not matter when filters are compared.
   */
  categories: string[];
  data: string[];
  autoVerify: boolean;
}

/**
 * The shape of the parsed manifest: an element's attributes sit under $, and its children are
 * grouped into arrays by tag name.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, XmlNode[] | Record<string, string>>;

/**
 * A tag that does not occur gives an empty list, so callers can map over the result without a
 * check.
 */
const nodes = (node: XmlNode, name: string) => (node[name] as XmlNode[] | undefined) ?? [];
const attr = (node: XmlNode, name: string) => node.$?.[`android:${name}`];

/** The main activity's intent filters that open addresses, from the manifest Expo's mods generate. */
function linkFilters(env: Record<string, string>): Filter[] {
  // The introspect type evaluates the config plugins' changes in memory and returns the resulting
  // manifest, so no android folder has to be generated for these cases.
  const config = JSON.parse(run('npx', ['expo', 'config', '--type', 'introspect', '--json'], root, env));
  const manifest: XmlNode = config._internal.modResults.android.manifest.manifest;
  // If no activity has this name the assertion hides an undefined, and the nodes call below then
  // throws, which fails the case.
  const activity = nodes(nodes(manifest, 'application')[0], 'activity').find(
    (node) => attr(node, 'name') === '.MainActivity',
  )!;
  // The filters keep their manifest order, and the callers compare the whole list in that order.
  // Filters with another action, such as the launcher's MAIN, are dropped at the end, once the
  // action has been read out.
  return nodes(activity, 'intent-filter')
    .map((filter) => ({
      action: attr(nodes(filter, 'action')[0], 'name') ?? '',
      categories: nodes(filter, 'category')
        .map((node) => attr(node, 'name') ?? '')
        .sort(),
      data: nodes(filter, 'data').map((node) => `${attr(node, 'scheme')}://${attr(node, 'host') ?? ''}`),
      autoVerify: attr(filter, 'autoVerify') === 'true',
    }))
    .filter((filter) => filter.action === 'android.intent.action.VIEW');
}

/**
 * Kept in alphabetical order, because linkFilters sorts the categories it is compared with.
 */
const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
/**
 * autoVerify is false because Android verifies only web links against a site; a custom scheme has
 * no site to ask.
 */
const schemeFilter: Filter = {
  action: 'android.intent.action.VIEW',
  categories: browsable,
  data: ['lumo://'],
  autoVerify: false,
};
// A development build also opens the development client's own scheme.
const developmentSchemeFilter: Filter = { ...schemeFilter, data: ['lumo://', 'exp+lumo://'] };

describe('links that open the app', () => {
  it(
    'are the lumo:// scheme alone when the build names no site',
    () => {
      // The whole list is compared, so an additional link filter from a plugin would fail the case
      // as surely as one that is absent.
      expect(linkFilters({})).toEqual([developmentSchemeFilter]);
      expect(linkFilters(release(releaseBaseUrl))).toEqual([schemeFilter]);
      expect(publicConfig({}).extra?.webOrigin).toBeUndefined();
    },
    slow,
  );

  it(
    'add the site’s https links, verified, when LUMO_WEB_ORIGIN names it, and hand the site to the app',
    () => {
      const env = { LUMO_WEB_ORIGIN: webOrigin };
      expect(linkFilters(env)).toEqual([
        developmentSchemeFilter,
        {
          action: 'android.intent.action.VIEW',
          categories: browsable,
          data: ['https://lumo.example.org'],
          autoVerify: true,
        },
      ]);
      expect(publicConfig(env).extra?.webOrigin).toBe(webOrigin);
    },
    slow,
  );

  // An origin here is https and a host, nothing more: the rows break that with plain http, a path,
  // no scheme and a port. LUMO_RELEASE is not set, so the rule holds for development builds too.
  it.each([
    'http://lumo.example.org',
    'https://lumo.example.org/app',
    'lumo.example.org',
    'https://lumo.example.org:8443',
  ])(
    'refuses LUMO_WEB_ORIGIN %s',
    (origin) => {
      expect(() => publicConfig({ LUMO_WEB_ORIGIN: origin })).toThrow(
        /LUMO_WEB_ORIGIN must be an https origin/,
      );
    },
    slow,
  );
});

interface Permission {
  name: string;
  /** The newest Android version that grants it, when it is limited. */
  maxSdk?: string;
  /**
   * Set for tools:node="remove", by which the app's manifest strikes out a permission that a
   * library declares.
   */
  removed: boolean;
}

/**
 * Reads the opening tags from the manifest's text. An element without an android:name gives an
 * empty array, which flatMap drops.
 */
function permissions(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].flatMap(([element]) => {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(element)?.[1];
    return name ? [{ name, maxSdk, removed: /tools:node="remove"/.test(element) }] : [];
  });
}

/** What the manifest merger makes of them: the app's own declarations win over the libraries'. */
function mergedPermissions(app: Permission[], libraries: Permission[]): string[] {
  const merged = new Map<string, string>();
  // The libraries come first so that the app's entries act on what they left in the map: a removal
  // deletes the library's entry, and a declaration replaces it. A permission limited to API 28 by
  // the app therefore ends as "… up to API 28" even if a library asks for it without a limit.
  for (const { name, maxSdk, removed } of [...libraries, ...app]) {
    if (removed) merged.delete(name);
    else merged.set(name, maxSdk ? `${name} up to API ${maxSdk}` : name);
  }
  return [...merged.values()].sort();
}

/**
 * Keys keep their namespace prefix, as in 'android:allowBackup'. A manifest without an application
 * element gives an empty map, so each lookup is undefined.
 */
function applicationAttributes(manifest: string): Map<string, string> {
  const element = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new Map([...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]));
}

/** The Android folders of every native module autolinking puts into the build. */
function linkedModuleDirs(): string[] {
  // Autolinking answers in two parts, one for Expo modules and one for other React Native
  // libraries. Both are needed, since a permission may come in through either.
  const autolinking = (...args: string[]) =>
    JSON.parse(run('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], root, {}));
  const expoModules = autolinking('resolve').modules as { projects: { sourceDir: string }[] }[];
  const community = autolinking('react-native-config').dependencies as Record<
    string,
    { platforms: { android: { sourceDir: string } | null } }
  >;
  // An Expo module can hold several Android projects, and each has its own folder. A React Native
  // library whose android entry is null has no Android part and adds nothing.
  return [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community).flatMap((dep) =>
      dep.platforms.android ? [dep.platforms.android.sourceDir] : [],
    ),
  ];
}

/**
 * The pattern also takes names with a suffix, such as AndroidManifestNew.xml, so a module that
 * keeps more than one manifest has all of them counted. A module without src/main gives none.
 */
function libraryManifests(moduleDir: string): string[] {
  const main = path.join(moduleDir, 'src', 'main');
  if (!existsSync(main)) return [];
  return readdirSync(main)
    .filter((name) => /^AndroidManifest.*\.xml$/.test(name))
    .map((name) => readFileSync(path.join(main, name), 'utf8'));
}

/**
 * The recursive listing returns entries from every depth, each with its own parentPath; joining
 * with dir instead would lose the folders between.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the release Android project from prebuild', () => {
  // Both are set once by beforeAll and only read by the tests, because a prebuild is too slow to
  // repeat for each of them.
  let project: string;
  let manifest: string;

  beforeAll(() => {
    // Prebuild writes an android/ folder: it runs on a copy, never in the checkout.
    project = mkdtempSync(path.join(os.tmpdir(), 'lumo-prebuild-'));
    // These two are copied rather than linked, so anything prebuild writes to them stays in the
    // temporary project.
    for (const file of ['app.config.ts', 'package.json'])
      copyFileSync(path.join(root, file), path.join(project, file));
    // Linked instead of copied, which spares duplicating node_modules. A folder the checkout does
    // not have is skipped.
    for (const dir of ['node_modules', 'assets', 'plugins']) {
      if (existsSync(path.join(root, dir))) symlinkSync(path.join(root, dir), path.join(project, dir), 'dir');
    }
    // Prebuild unpacks its template into the temporary folder and leaves it there.
    const temporary = path.join(project, 'tmp');
    // The folder has to exist before prebuild starts, as TMPDIR points to it. Lying inside the
    // project, it is removed along with it.
    mkdirSync(temporary);
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], project, {
      ...release(releaseBaseUrl),
      LUMO_WEB_ORIGIN: webOrigin,
      TMPDIR: temporary,
    });
    // This is the app's own manifest, before Gradle merges in those of the libraries; the
    // permissions test does that merge itself.
    manifest = readFileSync(
      path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
  }, slow);

  afterAll(() => {
    // project is still undefined when creating the folder failed. Recursive removal deletes the
    // links themselves and does not follow them, so the checkout's node_modules stays.
    if (project) rmSync(project, { recursive: true, force: true });
  });

  it('refuses cleartext traffic and trusts no user-added certificates', () => {
    const application = applicationAttributes(manifest);
    expect(application.get('android:usesCleartextTraffic')).toBe('false');
    // Without a network security config the system's default applies: system CAs only.
    expect(application.has('android:networkSecurityConfig')).toBe(false);
    // Searches every generated XML file, not just one known name, so a trust rule is found
    // wherever a plugin might write it.
    const trustsUserCerts = filesUnder(path.join(project, 'android')).filter(
      (file) => file.endsWith('.xml') && /<certificates\b[^>]*src="user"/.test(readFileSync(file, 'utf8')),
    );
    expect(trustsUserCerts).toEqual([]);
  });

  it('keeps the secure-store entry out of backups and device transfers', () => {
    const application = applicationAttributes(manifest);
    expect(application.get('android:allowBackup')).toBe('false');
    // From Android 12 allowBackup="false" no longer stops device-to-device transfer; these rules do.
    expect(application.get('android:dataExtractionRules')).toBe('@xml/secure_store_data_extraction_rules');
    expect(application.get('android:fullBackupContent')).toBe('@xml/secure_store_backup_rules');
    // The manifest only names this resource; the rules themselves lie in the expo-secure-store
    // package, so they are read from there.
    const rules = readFileSync(
      path.join(
        root,
        'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_data_extraction_rules.xml',
      ),
      'utf8',
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent gives an empty text, so the match below fails with a readable
      // message.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).toMatch(/<exclude domain="sharedpref" path="SecureStore"\s*\/>/);
    }
  });

  it('asks only for the permissions the app uses, once the libraries are merged in', () => {
    const fromLibraries = linkedModuleDirs().flatMap(libraryManifests).flatMap(permissions);

    // An exact, sorted list: a native module that brings in a new permission fails here until the
    // app either removes that permission or the list accepts it.
    expect(mergedPermissions(permissions(manifest), fromLibraries)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      // Recording a Short: the system camera, which records the sound itself.
      'android.permission.CAMERA',
      // A message playing with the screen off runs as a media-playback foreground service.
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      // Android 7-9 let the camera write the recording to shared storage only with it.
      'android.permission.WRITE_EXTERNAL_STORAGE up to API 28',
    ]);
  });

  it('signs a release with the upload key from the four settings, never with the debug key', () => {
    const gradle = readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
    // The block ends at the first closing brace indented by eight spaces, so braces nested deeper
    // do not cut it short. If the layout changes and nothing matches, the empty text fails the
    // first expectation; the one against the debug key alone would pass on it.
    const releaseType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    expect(releaseType).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(releaseType).not.toMatch(/signingConfigs\.debug/);

    // Starts from signingConfigs, because build.gradle has a release block under buildTypes as
    // well.
    const releaseConfig =
      /signingConfigs\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    for (const line of [
      "storeFile file(upload('LUMO_UPLOAD_STORE_FILE'))",
      "storePassword upload('LUMO_UPLOAD_STORE_PASSWORD')",
      "keyAlias upload('LUMO_UPLOAD_KEY_ALIAS')",
      "keyPassword upload('LUMO_UPLOAD_KEY_PASSWORD')",
    ])
      expect(releaseConfig).toContain(line);
    // Without them the release stops with the settings' names rather than building unsigned.
    expect(gradle).toMatch(/throw new GradleException\("A release is signed with the Play upload key: set "/);
    // The 7 set by release() has travelled through the config into the Gradle file.
    expect(gradle).toMatch(/\n\s*versionCode 7\n/);
  });

  it('shows LUMO’s icons and launch screen, never the template’s, and dark system bars', () => {
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    // Unpacks one file of Expo's template to standard output, so nothing is written to disk. No
    // encoding is given, hence the result is a Buffer that can be compared byte for byte with the
    // generated image.
    const fromTemplate = (file: string) =>
      execFileSync('tar', [
        '-xzOf',
        path.join(root, 'node_modules/expo/template.tgz'),
        `package/android/app/src/main/res/${file}`,
      ]);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const mipmap = path.join(res, `mipmap-${density}`);
      // The full list is compared, so a leftover template image under another name or extension
      // would show up.
      expect(readdirSync(mipmap).sort()).toEqual([
        'ic_launcher.webp',
        'ic_launcher_background.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
        'ic_launcher_round.webp',
      ]);
      // Checking that the file exists would not be enough, since the template has one of the same
      // name; only different bytes show that it was replaced.
      expect(readFileSync(path.join(mipmap, 'ic_launcher.webp'))).not.toEqual(
        fromTemplate(`mipmap-${density}/ic_launcher.webp`),
      );
      expect(readFileSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'))).not.toEqual(
        fromTemplate(`drawable-${density}/splashscreen_logo.png`),
      );
      // The playback notification's small icon is the app's silhouette.
      expect(readFileSync(path.join(res, `drawable-${density}`, 'media3_icon_circular_play.png'))).toEqual(
        readFileSync(path.join(root, 'assets', 'images', 'notification-icon', `${density}.png`)),
      );
    }
    // Android 8 and later read the launcher icon from this file; its monochrome layer is what
    // themed icons are drawn from.
    expect(readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8')).toMatch(
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
    );

    // The app's background (palette.background): the launch screen hands over to the splash on it.
    const colors = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    expect(colors).toContain('<color name="splashscreen_background">#060B1E</color>');
    expect(colors).toContain('<color name="activityBackground">#060B1E</color>');
    expect(readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/,
    );
  });

  it('lets messages play on in the background and in picture-in-picture', () => {
    const services = [...manifest.matchAll(/<service\b[^>]*>/g)].map(([element]) => element);
    const playback = services.filter((element) => /foregroundServiceType="mediaPlayback"/.test(element));
    // Exactly one, so that the check of exported below covers every media-playback service in the
    // app's manifest. Not exported means other apps cannot start or bind to it.
    expect(playback).toHaveLength(1);
    expect(playback[0]).toMatch(/android:exported="false"/);
    const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(mainActivity).toMatch(/android:supportsPictureInPicture="true"/);
  });

  it('opens the lumo:// links and the site’s verified https links in the main activity', () => {
    // Runs to the closing tag, unlike the pattern in the test above that needs only the opening
    // tag's attributes, because the intent filters are children of the activity.
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    // Runs of whitespace become one space, so line breaks inside a data tag do not affect the
    // comparison.
    const filters = [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
      ([, attributes, body]) => ({
        autoVerify: /android:autoVerify="true"/.test(attributes),
        data: [...body.matchAll(/<data\b[^>]*>/g)].map(([data]) => data.replace(/\s+/g, ' ')),
      }),
    );
    // The activity has other filters too, such as the launcher's, so the list need only contain
    // this one. Its data must match exactly, though: a filter that also held 'exp+lumo' would not
    // count.
    expect(filters).toContainEqual({ autoVerify: false, data: ['<data android:scheme="lumo"/>'] });
    expect(filters).toContainEqual({
      autoVerify: true,
      data: ['<data android:scheme="https" android:host="lumo.example.org"/>'],
    });
  });
});
