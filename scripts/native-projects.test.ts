// @vitest-environment jsdom
// The committed native projects against what each plugin in package.json needs of them and what
// the stores ask: a plugin added without its permissions, usage texts or settings fails here, and
// so does a project that shares, backs up or talks in clear more than it should.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { EMULATOR_HOST_DOMAIN, isDevelopmentDomain } from '../src/config';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

const ANDROID = 'android/app/src/main';
const ANDROID_DEBUG = 'android/app/src/debug';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

interface Needs {
  /** Android permissions, each with the highest API level it is asked on (none: all). */
  permissions?: { name: string; maxSdk?: number }[];
  /** Info.plist keys whose text the system shows when it asks the user. */
  usageTexts?: string[];
  /** What it hands to other apps through `${applicationId}.fileprovider`: the paths element. */
  providerPaths?: string[];
  /** The privacy manifest's required-reason API types it uses, each with the reason given. */
  privacyReasons?: Record<string, string>;
}

/**
 * What each plugin needs of the projects, as its documentation says. Every Capacitor plugin in
 * package.json must be listed, so that a new one cannot come in unconsidered.
 */
const PLUGIN_NEEDS: Record<string, Needs> = {
  '@aparajita/capacitor-secure-storage': {},
  // Its own manifest brings the file provider through which a downloaded file, or one the client
  // made (an event's iCalendar file, in the app's cache), is opened.
  '@capacitor-community/file-opener': {},
  '@capacitor/app': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {
    // The camera app writes the photo into getExternalFilesDir(DIRECTORY_PICTURES)
    // (CameraUtils.java); editing, which goes through the cache, is never asked for.
    providerPaths: ['external-files-path Pictures/'],
    permissions: [
      { name: 'android.permission.CAMERA' },
      // Album pictures on Android 12 and older, where the system photo picker may be missing.
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32 },
    ],
    // getPhoto refuses to run while any of the three is missing (checkUsageDescriptions in
    // CameraPlugin.swift), although only saveToGallery, never asked for, adds to the album.
    usageTexts: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  // Native HTTP, every exchange with the instance; the WebView's file chooser has the camera
  // app write into the same folder as the Camera plugin (BridgeWebChromeClient.java).
  '@capacitor/core': {
    permissions: [{ name: 'android.permission.INTERNET' }],
    providerPaths: ['external-files-path Pictures/'],
  },
  '@capacitor/dialog': {},
  // A document's file goes into the folder `download` of the app's data; File Opener, not our
  // provider, hands it to another app. Below Android 11 the plugin asks for the shared storage
  // (reading, which the camera's line covers, and writing) before any download, and is refused
  // when the manifest does not hold them.
  '@capacitor/file-transfer': {
    permissions: [
      { name: 'android.permission.INTERNET' },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 29 },
    ],
  },
  // Its README names the reason to give.
  '@capacitor/filesystem': {
    privacyReasons: { NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1' },
  },
  '@capacitor/geolocation': {
    permissions: [
      { name: 'android.permission.ACCESS_COARSE_LOCATION' },
      { name: 'android.permission.ACCESS_FINE_LOCATION' },
    ],
    usageTexts: [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ],
  },
  // The plugin's own manifest asks for it; the merged manifest carries it.
  '@capacitor/network': { permissions: [{ name: 'android.permission.ACCESS_NETWORK_STATE' }] },
  // Its README names the reason to give.
  '@capacitor/preferences': {
    privacyReasons: { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' },
  },
};

/**
 * The hardware features Google Play takes a permission to require unless the manifest says
 * otherwise (the uses-feature reference, for apps targeting API 21 and later).
 */
const IMPLIED_FEATURES: Record<string, string[]> = {
  'android.permission.CAMERA': ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  'android.permission.ACCESS_COARSE_LOCATION': ['android.hardware.location'],
  'android.permission.ACCESS_FINE_LOCATION': ['android.hardware.location'],
};

/** Google Play's floor for new apps and updates since 31 August 2026. */
const PLAY_TARGET_API = 36;
/** The first Android Gradle plugin that builds against that API level. */
const AGP_FOR_TARGET = [8, 9, 1];

/** The dependencies that are Capacitor plugins (their package says so), and the runtime. */
function capacitorPackages(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).filter((name) => {
    if (name === '@capacitor/core') return true;
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: unknown;
    };
    return manifest.capacitor !== undefined;
  });
}

/** The permissions of a manifest, with their highest API level when limited. */
function permissionsOf(path: string): Map<string, number | undefined> {
  const found = new Map<string, number | undefined>();
  for (const element of xml(path).getElementsByTagName('uses-permission')) {
    const max = element.getAttributeNS(ANDROID_NS, 'maxSdkVersion');
    found.set(element.getAttributeNS(ANDROID_NS, 'name') ?? '', max ? Number(max) : undefined);
  }
  return found;
}

/** The app's manifest merged with those the Android plugins bring, as Gradle merges them. */
function mergedPermissions(packages: string[]): Map<string, number | undefined> {
  const merged = permissionsOf(`${ANDROID}/AndroidManifest.xml`);
  for (const name of packages) {
    const path = `node_modules/${name}/android/src/main/AndroidManifest.xml`;
    if (!existsSync(join(root, path))) continue;
    for (const [permission, max] of permissionsOf(path)) {
      if (!merged.has(permission)) merged.set(permission, max);
    }
  }
  return merged;
}

/** The top-level string values of a property list. */
function plistStrings(path: string): Map<string, string> {
  const dict = xml(path).querySelector('plist > dict');
  const values = new Map<string, string>();
  const children = [...(dict?.children ?? [])];
  children.forEach((child, index) => {
    const value = children[index + 1];
    if (child.tagName === 'key' && value?.tagName === 'string') {
      values.set(child.textContent ?? '', value.textContent?.trim() ?? '');
    }
  });
  return values;
}

/** The domains a network security configuration lets the app reach over plain http. */
function cleartextDomains(path: string): string[] {
  const security = xml(path);
  const base = security.querySelector('network-security-config > base-config');
  expect(base?.getAttribute('cleartextTrafficPermitted'), `${path} base-config`).toBe('false');
  return [...security.querySelectorAll('domain-config')]
    .filter((domainConfig) => domainConfig.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((domainConfig) => [...domainConfig.querySelectorAll('domain')])
    .map((domain) => domain.textContent?.trim() ?? '')
    .sort();
}

/** The privacy manifest's required-reason API types, each with the reasons it gives. */
function privacyManifestReasons(): Map<string, string[]> {
  const types = xml(PRIVACY_MANIFEST).querySelectorAll('plist > dict > array > dict');
  const reasons = new Map<string, string[]>();
  for (const entry of types) {
    const children = [...entry.children];
    const entryValue = (key: string) =>
      children[children.findIndex((child) => child.textContent === key) + 1];
    const type = entryValue('NSPrivacyAccessedAPIType')?.textContent ?? '';
    const given = [...(entryValue('NSPrivacyAccessedAPITypeReasons')?.children ?? [])];
    reasons.set(
      type,
      given.map((reason) => reason.textContent ?? ''),
    );
  }
  return reasons;
}

const packages = capacitorPackages();
const needs = packages.map((name) => [name, PLUGIN_NEEDS[name] ?? {}] as const);
const ITALIAN = /\b(usa|foto|posizione|album)\b/i;

describe('native projects', () => {
  it('knows what every Capacitor plugin in package.json needs, and lists no other', () => {
    expect(packages.filter((name) => !(name in PLUGIN_NEEDS))).toEqual([]);
    expect(Object.keys(PLUGIN_NEEDS).filter((name) => !packages.includes(name))).toEqual([]);
  });

  it.each(needs)('Android: %s has its permissions', (_, { permissions = [] }) => {
    const merged = mergedPermissions(packages);
    for (const { name, maxSdk } of permissions) {
      expect(merged.has(name), name).toBe(true);
      expect(merged.get(name), `${name} maxSdkVersion`).toBe(maxSdk);
    }
  });

  it.each(needs)('iOS: %s has its usage texts, in Italian', (_, { usageTexts = [] }) => {
    const plist = plistStrings(INFO_PLIST);
    for (const key of usageTexts) expect(plist.get(key) ?? '', key).toMatch(ITALIAN);
  });

  it('Android: the file provider shares no more than the plugins hand to other apps', () => {
    const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (element) =>
        // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder for the app id.
        element.getAttributeNS(ANDROID_NS, 'authorities') === '${applicationId}.fileprovider',
    );
    expect(provider, 'the file provider the camera uses').toBeDefined();
    const paths = provider?.querySelector('meta-data')?.getAttributeNS(ANDROID_NS, 'resource');
    const shared = [...xml(`${ANDROID}/res/${paths?.slice(1)}.xml`).documentElement.children].map(
      (element) => `${element.tagName} ${element.getAttribute('path')}`,
    );
    const needed = new Set(needs.flatMap(([, { providerPaths = [] }]) => providerPaths));
    expect(shared.sort()).toEqual([...needed].sort());
  });

  it('Android: cleartext only in debug builds, to the development domains of the build settings', () => {
    const application = xml(`${ANDROID}/AndroidManifest.xml`).getElementsByTagName(
      'application',
    )[0];
    expect(application.getAttributeNS(ANDROID_NS, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    expect(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
    expect(cleartextDomains(`${ANDROID}/res/xml/network_security_config.xml`)).toEqual([]);
    const debug = cleartextDomains(`${ANDROID_DEBUG}/res/xml/network_security_config.xml`);
    expect(debug).toEqual(['10.0.2.2.nip.io', '127.0.0.1', 'localhost'].sort());
    for (const domain of debug) expect(isDevelopmentDomain(domain), domain).toBe(true);
    expect(debug).toContain(EMULATOR_HOST_DOMAIN);
  });

  it('Android: a permission requires no hardware the app can do without', () => {
    const declared = new Map(
      [...xml(`${ANDROID}/AndroidManifest.xml`).getElementsByTagName('uses-feature')].map(
        (element) => [
          element.getAttributeNS(ANDROID_NS, 'name'),
          element.getAttributeNS(ANDROID_NS, 'required'),
        ],
      ),
    );
    const implied = [...mergedPermissions(packages).keys()].flatMap(
      (permission) => IMPLIED_FEATURES[permission] ?? [],
    );
    expect(implied.length).toBeGreaterThan(0);
    for (const feature of implied) expect(declared.get(feature), feature).toBe('false');
  });

  it('Android: nothing the app keeps goes into a backup or a transfer to another device', () => {
    const application = xml(`${ANDROID}/AndroidManifest.xml`).getElementsByTagName(
      'application',
    )[0];
    expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
    const rules = application.getAttributeNS(ANDROID_NS, 'dataExtractionRules') ?? '';
    expect(rules).toMatch(/^@xml\//);
    const extraction = xml(`${ANDROID}/res/${rules.slice(1)}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = extraction.querySelector(`data-extraction-rules > ${kind}`);
      expect(section?.querySelector('include'), kind).toBeNull();
      const excluded = [...(section?.querySelectorAll('exclude') ?? [])]
        .filter((element) => element.getAttribute('path') === '.')
        .map((element) => element.getAttribute('domain'));
      expect(excluded.sort(), kind).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });

  it("Android: targets Google Play's API level, with a Gradle plugin that builds for it", () => {
    const variables = read('android/variables.gradle');
    for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
      const level = Number(new RegExp(`${name} = (\\d+)`).exec(variables)?.[1]);
      expect(level, name).toBeGreaterThanOrEqual(PLAY_TARGET_API);
    }
    const plugin = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)\.(\d+)/
      .exec(read('android/build.gradle'))
      ?.slice(1)
      .map(Number);
    expect(plugin).toBeDefined();
    const [major = 0, minor = 0, patch = 0] = plugin ?? [];
    expect(major * 1e6 + minor * 1e3 + patch).toBeGreaterThanOrEqual(
      AGP_FOR_TARGET[0] * 1e6 + AGP_FOR_TARGET[1] * 1e3 + AGP_FOR_TARGET[2],
    );
  });

  it('Android: the release key and its passwords stay out of git', () => {
    const paths = ['android/keystore.properties', 'android/app/scuola.jks', 'scuola.keystore'];
    const ignored = spawnSync('git', ['check-ignore', ...paths], { cwd: root, encoding: 'utf8' });
    expect(ignored.stdout.split('\n').filter(Boolean)).toEqual(paths);
  });

  it("Android: the template's instrumented test expects the app's own id", () => {
    const appId = capacitorConfig.appId;
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    const folder = `android/app/src/androidTest/java/${appId?.replaceAll('.', '/')}`;
    const source = read(`${folder}/ExampleInstrumentedTest.java`);
    expect(source).toContain(`package ${appId};`);
    expect(source).toContain(`assertEquals("${appId}", appContext.getPackageName());`);
  });

  it('iOS: the privacy manifest gives the reasons the plugins need', () => {
    const needed = needs.flatMap(([, { privacyReasons = {} }]) => Object.entries(privacyReasons));
    expect(needed.length).toBeGreaterThan(0);
    const reasons = privacyManifestReasons();
    for (const [type, reason] of needed) expect(reasons.get(type), type).toContain(reason);
  });

  it('iOS: the privacy manifest is a resource of the app', () => {
    const project = read(XCODE_PROJECT);
    const file =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    expect(file, 'a file reference').toBeDefined();
    const built = new RegExp(
      `(\\w{24}) /\\* [^*]+ \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
    ).exec(project)?.[1];
    expect(built, 'a build file').toBeDefined();
    const group =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(
        project,
      )?.[1];
    expect(group, 'the App group').toContain(file);
    const resources = /isa = PBXResourcesBuildPhase;[^)]*files = \(([^)]*)\)/.exec(project)?.[1];
    expect(resources, 'the resources build phase').toContain(built);
  });

  it('iOS: the photo library "add" text promises nothing the app does not do', () => {
    expect(plistStrings(INFO_PLIST).get('NSPhotoLibraryAddUsageDescription')).toMatch(
      /\bnon aggiunge\b/i,
    );
  });

  it('iOS: App Transport Security is left strict', () => {
    expect(read(INFO_PLIST)).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads/);
  });

  it('both apps are called "Scuola"', () => {
    const strings = xml(`${ANDROID}/res/values/strings.xml`);
    const appName = [...strings.getElementsByTagName('string')].find(
      (element) => element.getAttribute('name') === 'app_name',
    );
    expect(appName?.textContent).toBe('Scuola');
    expect(plistStrings(INFO_PLIST).get('CFBundleDisplayName')).toBe('Scuola');
  });
});
