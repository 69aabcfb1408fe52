/**
 * @jest-environment node
 */
// The native projects that `expo prebuild` writes from this config, for a build with both
// Firebase service files and for one with Android's only, and the config of a build with none.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

const root = __dirname;
const expoCli = require.resolve('expo/bin/cli');
const { packagedFiles } = require('./scripts/packagedPages') as {
  packagedFiles(projectRoot: string): string[];
};

const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '123456789012', project_id: 'galion-essai' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'fr.galionofficinal.app' },
      },
      api_key: [{ current_key: 'cle-essai' }],
    },
  ],
  configuration_version: '1',
});
const SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>cle-essai</string>
<key>GCM_SENDER_ID</key><string>123456789012</string>
<key>BUNDLE_ID</key><string>fr.galionofficinal.app</string>
<key>PROJECT_ID</key><string>galion-essai</string>
<key>GOOGLE_APP_ID</key><string>1:123456789012:ios:0123456789abcdef</string>
</dict></plist>`;

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/** The value of an XML property list, enough for the files prebuild writes. */
function parsePlist(xml: string): Plist {
  const tokens = xml
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<\/?plist[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .filter((token) => token.trim() !== '');
  let at = 0;
  const text = (tag: string) => {
    const value = tokens[at] === `</${tag}>` ? '' : tokens[at++];
    at++;
    return value.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  };
  const value = (): Plist => {
    const tag = tokens[at++];
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<array/>') return [];
    if (tag === '<dict/>') return {};
    if (tag === '<string>') return text('string');
    if (tag === '<integer>') return Number(text('integer'));
    if (tag === '<array>') {
      const items: Plist[] = [];
      while (tokens[at] !== '</array>') items.push(value());
      at++;
      return items;
    }
    if (tag === '<dict>') {
      const entries: Record<string, Plist> = {};
      while (tokens[at] !== '</dict>') {
        if (tokens[at++] !== '<key>') throw new Error(`clé attendue : ${tokens[at - 1]}`);
        const key = text('key');
        entries[key] = value();
      }
      at++;
      return entries;
    }
    throw new Error(`balise inattendue : ${tag}`);
  };
  return value();
}

/** The project's config inputs in a folder of their own, with service files as asked. */
function projectCopy(services: { android?: boolean; ios?: boolean }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'src/settings', 'scripts']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  if (services.android) {
    writeFileSync(path.join(dir, 'google-services.json'), GOOGLE_SERVICES);
    env.GOOGLE_SERVICES_JSON = './google-services.json';
  }
  if (services.ios) {
    writeFileSync(path.join(dir, 'GoogleService-Info.plist'), SERVICE_INFO);
    env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  }
  return { dir, env };
}

function expo(dir: string, env: NodeJS.ProcessEnv, args: string[]) {
  const run = spawnSync(process.execPath, [expoCli, ...args], {
    cwd: dir,
    env: { ...env, CI: '1' },
    encoding: 'utf8',
  });
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** Prebuilds both native projects; returns a reader of their files. */
function prebuilt(services: { android?: boolean; ios?: boolean }) {
  const { dir, env } = projectCopy(services);
  const run = expo(dir, env, ['prebuild', '--no-install']);
  if (run.status !== 0) throw new Error(`prebuild : ${run.stderr}${run.stdout}`);
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  return { dir, read, exists: (file: string) => existsSync(path.join(dir, file)) };
}

/** The config that prebuild reads, with service files as asked. */
function prebuildConfig(services: { android?: boolean; ios?: boolean }) {
  const { dir, env } = projectCopy(services);
  try {
    return expo(dir, env, ['config', '--type', 'prebuild', '--json']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

type Project = ReturnType<typeof prebuilt>;
const IOS_APP = 'ios/LeGalionofficinal';
let both: Project;
let androidOnly: Project;
/** The config of a build without service files. */
let plain: {
  android: { googleServicesFile?: string; adaptiveIcon: Record<string, string> };
  ios: { googleServicesFile?: string };
  plugins: (string | [string, unknown])[];
};

beforeAll(() => {
  both = prebuilt({ android: true, ios: true });
  androidOnly = prebuilt({ android: true });
  const run = prebuildConfig({});
  if (run.status !== 0) throw new Error(`config : ${run.stderr}`);
  plain = JSON.parse(run.stdout);
}, 120_000);

afterAll(() => {
  for (const project of [both, androidOnly]) {
    if (project) rmSync(project.dir, { recursive: true, force: true });
  }
});

/** `uses-permission` entries of the main manifest: name → whether it is marked for removal. */
function permissions(project: Project): Map<string, boolean> {
  const manifest = project.read('android/app/src/main/AndroidManifest.xml');
  return new Map(
    Array.from(manifest.matchAll(/<uses-permission ([^>]*)\/>/g), ([, attributes]) => [
      /android:name="([^"]+)"/.exec(attributes)![1],
      attributes.includes('tools:node="remove"'),
    ]),
  );
}

function png(file: string) {
  return PNG.sync.read(readFileSync(path.join(root, file)));
}

describe('the Firebase service files', () => {
  it("put Android's file in whenever it is given, with the plugin that reads it", () => {
    for (const project of [both, androidOnly]) {
      expect(JSON.parse(project.read('android/app/google-services.json'))).toEqual(
        JSON.parse(GOOGLE_SERVICES),
      );
      expect(project.read('android/app/build.gradle')).toMatch(
        /^apply plugin: 'com\.google\.gms\.google-services'$/m,
      );
      expect(project.read('android/build.gradle')).toContain('com.google.gms:google-services');
    }
  });

  it("start Firebase on iOS only with iOS's file, and ask for Android's beside it", () => {
    expect(both.exists(`${IOS_APP}/GoogleService-Info.plist`)).toBe(true);
    const delegate = both.read(`${IOS_APP}/AppDelegate.swift`);
    expect(delegate).toMatch(/^import FirebaseCore$/m);
    expect(delegate).toMatch(
      /FirebaseApp\.configure\(\)\n\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/,
    );
    expect(androidOnly.exists(`${IOS_APP}/GoogleService-Info.plist`)).toBe(false);
    expect(androidOnly.read(`${IOS_APP}/AppDelegate.swift`)).not.toContain('FirebaseApp');

    const run = prebuildConfig({ ios: true });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('GOOGLE_SERVICE_INFO_PLIST est donné sans GOOGLE_SERVICES_JSON');
  });

  it('are not needed: a build without them has no Firebase file and no Firebase start', () => {
    expect(plain.android.googleServicesFile).toBeUndefined();
    expect(plain.ios.googleServicesFile).toBeUndefined();
    const plugins = plain.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    expect(plugins).toContain('@react-native-firebase/analytics');
    expect(plugins).not.toContain('@react-native-firebase/app');
  });
});

describe('the iOS project', () => {
  it('links the pods as static frameworks and takes Firebase from CocoaPods, file or not', () => {
    for (const project of [both, androidOnly]) {
      const properties = JSON.parse(project.read('ios/Podfile.properties.json'));
      expect(properties['ios.useFrameworks']).toBe('static');
      expect(properties['apple.privacyManifestAggregationEnabled']).toBe('true');
      const podfile = project.read('ios/Podfile');
      // Read before the pods are declared, as the library's hook asks.
      expect(podfile).toMatch(/^prepare_react_native_project!\n\$RNFirebaseDisableSPM = true$/m);
      expect(podfile).toMatch(/^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m);
      expect(podfile.indexOf('$RNFirebaseDisableSPM')).toBeLessThan(podfile.indexOf('target '));
    }
  });

  it('is in French: development region, localisations and a French folder in the bundle', () => {
    const info = parsePlist(both.read(`${IOS_APP}/Info.plist`)) as Record<string, Plist>;
    expect(info.CFBundleDevelopmentRegion).toBe('fr');
    expect(info.CFBundleLocalizations).toEqual(['fr']);
    expect(both.read(`${IOS_APP}/Supporting/fr.lproj/InfoPlist.strings`)).toContain(
      '"CFBundleDisplayName" = "Le Galion officinal";',
    );
    const project = both.read('ios/LeGalionofficinal.xcodeproj/project.pbxproj');
    expect(project).toMatch(/developmentRegion = fr;/);
    expect(
      /knownRegions = \(([^)]*)\)/
        .exec(project)![1]
        .split(',')
        .map((r) => r.trim()),
    ).toEqual(expect.arrayContaining(['fr', 'Base']));
  });

  it('declares a reason for every required-reason API that a linked library declares', () => {
    const manifest = parsePlist(both.read(`${IOS_APP}/PrivacyInfo.xcprivacy`)) as {
      NSPrivacyAccessedAPITypes: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
      NSPrivacyTracking: boolean;
      NSPrivacyTrackingDomains: string[];
      NSPrivacyCollectedDataTypes: {
        NSPrivacyCollectedDataType: string;
        NSPrivacyCollectedDataTypeTracking: boolean;
        NSPrivacyCollectedDataTypePurposes: string[];
      }[];
    };
    const declared = new Map(
      manifest.NSPrivacyAccessedAPITypes.map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    for (const reasons of declared.values()) expect(reasons.length).toBeGreaterThan(0);

    // The manifests that the app's own dependencies ship for their iOS code.
    const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const libraryManifests = Object.keys(dependencies).flatMap((name: string) =>
      manifestsUnder(path.join(root, 'node_modules', name)),
    );
    expect(libraryManifests.length).toBeGreaterThan(5);
    const used = new Set(
      libraryManifests.flatMap((file) => {
        const library = parsePlist(readFileSync(file, 'utf8')) as {
          NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string }[];
        };
        return (library.NSPrivacyAccessedAPITypes ?? []).map((api) => api.NSPrivacyAccessedAPIType);
      }),
    );
    expect([...used].filter((api) => !declared.has(api))).toEqual([]);
    expect(declared.get('NSPrivacyAccessedAPICategoryUserDefaults')).toContain('CA92.1');
    expect(declared.get('NSPrivacyAccessedAPICategoryFileTimestamp')).toContain('C617.1');
    expect(declared.get('NSPrivacyAccessedAPICategorySystemBootTime')).toContain('35F9.1');
    expect(declared.get('NSPrivacyAccessedAPICategoryDiskSpace')).toContain('E174.1');

    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const purposes = (type: string) =>
      manifest.NSPrivacyCollectedDataTypes.find(
        (data) => data.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`,
      )?.NSPrivacyCollectedDataTypePurposes;
    expect(purposes('ProductInteraction')).toContain('NSPrivacyCollectedDataTypePurposeAnalytics');
    expect(purposes('AdvertisingData')).toContain(
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    );
    expect(purposes('DeviceID')).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypePurposeAnalytics',
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      ]),
    );
    for (const data of manifest.NSPrivacyCollectedDataTypes) {
      expect(data.NSPrivacyCollectedDataTypeTracking).toBe(false);
    }
  });

  it('copies the packaged pages in a build phase that declares each input and output', () => {
    const project = both.read('ios/LeGalionofficinal.xcodeproj/project.pbxproj');
    const phase = /\/\* Copy packaged pages \*\/ = \{([\s\S]*?)\n\t\t\};/.exec(project)![1];
    const list = (name: string) =>
      Array.from(
        new RegExp(`${name} = \\(([\\s\\S]*?)\\n\\t*\\);`).exec(phase)![1].matchAll(/"([^"]+)"/g),
        ([, item]) => item,
      );
    const files = packagedFiles(root);
    expect(files).toEqual(expect.arrayContaining(['aide_darovezo.html', 'ressources/galion.css']));
    expect(list('inputPaths')).toEqual(files.map((file) => `$(PROJECT_DIR)/../assets/${file}`));
    expect(list('outputPaths')).toEqual(
      files.map((file) => `$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/${file}`),
    );
    for (const file of files) {
      expect(phase).toContain(`cp \\"$SRC/${file}\\" \\"$DEST/${file}\\"`);
      expect(both.read(`android/app/src/main/assets/${file}`)).toBe(
        readFileSync(path.join(root, 'assets', file), 'utf8'),
      );
    }
  });
});

/** Every PrivacyInfo.xcprivacy in a package, not in its own dependencies. */
function manifestsUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : manifestsUnder(full);
    return entry.name === 'PrivacyInfo.xcprivacy' ? [full] : [];
  });
}

describe('the Android project', () => {
  it('blocks the permissions that nothing in the app uses, and keeps the network', () => {
    for (const project of [both, androidOnly]) {
      const declared = permissions(project);
      for (const name of [
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'VIBRATE',
        'CAMERA',
        'RECORD_AUDIO',
      ]) {
        expect([name, declared.get(`android.permission.${name}`)]).toEqual([name, true]);
      }
      expect(declared.get('android.permission.INTERNET')).toBe(false);
    }
  });

  it('has an adaptive icon whose layers keep the wordmark within the mask, and a monochrome one', () => {
    const icon = both.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const { foregroundImage, monochromeImage, backgroundColor } = plain.android.adaptiveIcon;
    expect(backgroundColor).toBe('#e31a12');
    for (const layer of [foregroundImage, monochromeImage]) {
      const { width, height, data } = png(layer);
      // Every launcher keeps at least the centred circle of 66 of the layer's 108 units.
      const safe = ((66 / 108) * width) / 2;
      let drawn = 0;
      let outside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (data[(y * width + x) * 4 + 3] === 0) continue;
          drawn++;
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > safe) outside++;
        }
      }
      expect([layer, outside]).toEqual([layer, 0]);
      expect(drawn).toBeGreaterThan(width * height * 0.02);
    }
  });

  it('shows notifications with a white-on-transparent icon in the app colour', () => {
    const manifest = both.read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>',
    );
    expect(both.read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#e31a12</color>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        both.exists(`android/app/src/main/res/drawable-${density}/notification_icon.png`),
      ).toBe(true);
    }
    const { data } = png('assets/Images/notification-icon.png');
    let opaque = 0;
    let transparent = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) {
        transparent++;
        continue;
      }
      opaque++;
      expect(Math.min(data[i], data[i + 1], data[i + 2])).toBeGreaterThanOrEqual(250);
    }
    expect(opaque).toBeGreaterThan(0);
    expect(transparent).toBeGreaterThan(opaque);
  });
});

describe('the store builds', () => {
  it('have development, preview and production profiles, each with its own secrets', () => {
    const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
    expect(eas.build.base.node).toBe(readFileSync(path.join(root, '.nvmrc'), 'utf8').trim());
    for (const profile of ['development', 'preview', 'production']) {
      // The service files are file variables of the profile's environment on the build service.
      expect(eas.build[profile]).toMatchObject({ extends: 'base', environment: profile });
    }
    expect(eas.build.production.distribution).toBe('store');
    expect(JSON.stringify(eas)).not.toMatch(/GOOGLE_SERVICE|google-services|GoogleService-Info/);
  });
});
