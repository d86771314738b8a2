// @vitest-environment jsdom
// The committed native projects against what each plugin in package.json needs of them: a plugin
// added without its permissions, usage texts or settings fails here.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

const ANDROID = 'android/app/src/main';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

interface Needs {
  /** Android permissions, each with the highest API level it is asked on (none: all). */
  permissions?: { name: string; maxSdk?: number }[];
  /** Info.plist keys whose text the system shows when it asks the user. */
  usageTexts?: string[];
  /** Folders of the app's files that the file provider must share. */
  sharedFiles?: string[];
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
    permissions: [
      { name: 'android.permission.CAMERA' },
      // Album pictures on Android 12 and older, where the system photo picker may be missing.
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32 },
    ],
    usageTexts: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  // Native HTTP, every exchange with the instance.
  '@capacitor/core': { permissions: [{ name: 'android.permission.INTERNET' }] },
  '@capacitor/dialog': {},
  // A document's file goes into the folder `download` of the app's data. Below Android 11 the
  // plugin asks for the shared storage (reading, which the camera's line covers, and writing)
  // before any download, and is refused when the manifest does not hold them.
  '@capacitor/file-transfer': {
    permissions: [
      { name: 'android.permission.INTERNET' },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 29 },
    ],
    sharedFiles: ['download/'],
  },
  '@capacitor/filesystem': {},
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
  '@capacitor/preferences': {},
};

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

  it.each(needs)('Android: the file provider shares what %s writes', (_, { sharedFiles = [] }) => {
    const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
    const provider = [...manifest.getElementsByTagName('provider')].find(
      (element) =>
        // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder for the app id.
        element.getAttributeNS(ANDROID_NS, 'authorities') === '${applicationId}.fileprovider',
    );
    expect(provider, 'the file provider the camera and the downloads use').toBeDefined();
    const paths = provider?.querySelector('meta-data')?.getAttributeNS(ANDROID_NS, 'resource');
    const filesPaths = [
      ...xml(`${ANDROID}/res/${paths?.slice(1)}.xml`).querySelectorAll('files-path'),
    ];
    const shared = filesPaths.map((element) => element.getAttribute('path'));
    for (const folder of sharedFiles) expect(shared).toContain(folder);
  });

  it('Android: cleartext only to loopback and the emulator host', () => {
    const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
    const application = manifest.getElementsByTagName('application')[0];
    const config = application.getAttributeNS(ANDROID_NS, 'networkSecurityConfig');
    expect(config).toBe('@xml/network_security_config');
    expect(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
    const security = xml(`${ANDROID}/res/xml/network_security_config.xml`);
    const base = security.querySelector('network-security-config > base-config');
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const allowed = [...security.querySelectorAll('domain-config')]
      .filter((domainConfig) => domainConfig.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((domainConfig) => [...domainConfig.querySelectorAll('domain')])
      .map((domain) => domain.textContent?.trim());
    expect(allowed.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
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
