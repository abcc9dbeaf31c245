// Generates the phone app's native projects from its config, offline, into a scratch folder
// (`expo prebuild --no-install --clean`) and checks what a store review and the features need:
// the sign-in redirect reaches the app, the system texts are the app's own, no permission is
// asked for that no feature uses, lectures play on in the background, cleartext HTTP stays in
// debug builds, and backups leave the secure store's keys out.
// `node --import tsx scripts/nativeCheck.ts` prints each fault and exits non-zero on any.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

/**
 * The project folder, which supplies the default config, the message catalogues and the installed
 * packages.
 */
const root = path.resolve(__dirname, '..');

/**
 * Written without `://`, because the Android `data` element and the iOS URL type both hold the
 * bare scheme.
 */
export const redirectScheme = 'tolvaapp';
/**
 * Maps the `.lproj` folder name on iOS to the name of the message file: `zh-Hans.lproj` is
 * compared with `zh-hans.json`.
 */
const catalogueLanguages = { en: 'en', es: 'es', 'zh-Hans': 'zh-hans', 'zh-Hant': 'zh-hant' };

// What the release app may ask Android for, and why.
const allowedAndroidPermissions: Record<string, string> = {
  INTERNET: 'every service',
  ACCESS_NETWORK_STATE: 'the online checks',
  ACCESS_WIFI_STATE: 'the online checks',
  MODIFY_AUDIO_SETTINGS: 'the lecture and notes player',
  FOREGROUND_SERVICE: 'playback in the background',
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: 'playback in the background',
  VIBRATE: 'notifications',
  RECEIVE_BOOT_COMPLETED: 'notifications',
  POST_NOTIFICATIONS: 'notifications',
  // Only up to Android 12 (maxSdkVersion 32), for files the picker hands over.
  READ_EXTERNAL_STORAGE: 'the profile picture picker on Android 12 and older',
  WRITE_EXTERNAL_STORAGE: 'downloads on Android 12 and older',
};
// System texts iOS would show for things the app never does.
const refusedInfoPlistTexts = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSContactsUsageDescription',
];
/**
 * The iPhone list and the iPad list must each hold all four; their order does not matter.
 */
const allOrientations = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

// The files the app config reads, copied beside a link to the installed packages.
const configFiles = ['app.json', 'app.config.ts', 'package.json', 'assets', 'src/i18n/messages'];

/**
 * Steers one generation: files are copied from `from` except those in `leaveOut`, then `replace`
 * is written on top, so a file named in both ends up with the replacement text.
 */
export interface GenerateOptions {
  /** The project whose config is used (this one by default). */
  from?: string;
  /** Files written over the copied ones, e.g. another app.json. */
  replace?: Record<string, string>;
  /** Copied files left out, e.g. app.config.ts. */
  leaveOut?: string[];
  /**
   * Laid over the inherited environment last, so it can override even the fixed values such as
   * `CI` or `EXPO_OFFLINE`.
   */
  env?: Record<string, string>;
}

/** Runs the native projects' generation in a new scratch folder and returns the folder. */
export function generateNativeProjects(options: GenerateOptions = {}): string {
  // Affects just the copied config files; the packages and the expo command still come from
  // `root`.
  const from = options.from ?? root;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolva-native-'));
  for (const file of configFiles) {
    // A config file the project does not have is skipped quietly, so a project with app.json alone
    // can be generated too.
    if (options.leaveOut?.includes(file) || !existsSync(path.join(from, file))) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(from, file), path.join(dir, file), { recursive: true });
  }
  for (const [file, text] of Object.entries(options.replace ?? {})) {
    // Creates no folders: the parent of a replaced file must already exist in the scratch folder,
    // as it does for top-level files like app.json.
    writeFileSync(path.join(dir, file), text);
  }
  // Lets the config and its plugins resolve their packages from the scratch folder without an
  // install. Deleting the scratch folder later removes the link, not the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  // Blocks until prebuild ends. The working directory makes expo treat the scratch folder as the
  // project, so the real one gets no native folders.
  const result = spawnSync(expo, ['prebuild', '--no-install', '--clean'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ...options.env,
    },
  });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure here as well.
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  // The folder now belongs to the caller, who has to delete it.
  return dir;
}

/**
 * The parser's shape for an element: attributes lie under `$`, and child elements lie in arrays
 * under their tag name, even when there is just one.
 */
type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | undefined };

/**
 * Gives an empty list for an absent node or tag, so a chain such as application, activity,
 * intent-filter ends in "not found" instead of throwing.
 */
const children = (node: XmlNode | undefined, name: string): XmlNode[] =>
  (node?.[name] as XmlNode[] | undefined) ?? [];
/**
 * The namespace prefix is part of the key, as in `android:name`. The node itself must exist; an
 * absent attribute gives undefined.
 */
const attribute = (node: XmlNode, name: string) => node.$?.[name];

/**
 * The result is an object around the root element, which is why the checks go through
 * `manifest.manifest` before they look for children.
 */
async function readXml(file: string): Promise<XmlNode> {
  return (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/**
 * Reads entries of the form `"key" = "text";` that fill a whole line; other lines are passed over,
 * and a repeated key keeps its last text.
 */
function readStrings(file: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const match of readFileSync(file, 'utf8').matchAll(
    /^"((?:[^"\\]|\\.)*)" = "((?:[^"\\]|\\.)*)";$/gm,
  )) {
    // Undoes the escapes: a backslash before `n` becomes a line break, and before another
    // character, such as a quote, it is just dropped.
    entries[match[1]!] = match[2]!.replace(/\\(.)/g, (_all, c: string) => (c === 'n' ? '\n' : c));
  }
  return entries;
}

/**
 * Reads the catalogue of this project, not the copy in the scratch folder. An unknown key gives
 * undefined, which the callers treat as a fault.
 */
function catalogueText(language: string, key: string): string | undefined {
  const table = JSON.parse(
    readFileSync(path.join(root, 'src/i18n/messages', `${language}.json`), 'utf8'),
  ) as Record<string, string>;
  return table[key];
}

/**
 * Turns `android.permission.CAMERA` into `CAMERA`. A permission with another prefix keeps its full
 * name and so matches none of the short names in the allowed list.
 */
const shortPermission = (name: string) => name.replace(/^android\.permission\./, '');

// The permissions of the installed packages' manifests, which the build merges into the app's.
function libraryPermissions(): Map<string, string> {
  const found = new Map<string, string>();
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of packages) {
    const manifest = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const match of readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      // The first package found to ask for a permission is the one a fault names; later ones add
      // nothing.
      if (!found.has(match[1]!)) found.set(match[1]!, name);
    }
  }
  return found;
}

/**
 * The contract of a check: it gets the generated folder and returns one line per fault, an empty
 * list meaning that it passed.
 */
type Check = (dir: string) => Promise<string[]>;

const androidRedirect: Check = async (dir) => {
  const manifest = await readXml(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const application = children(manifest.manifest as unknown as XmlNode, 'application')[0];
  const main = children(application, 'activity').find(
    (activity) => attribute(activity, 'android:name') === '.MainActivity',
  );
  // One filter has to meet all four conditions, because Android matches a link against each filter
  // on its own; VIEW in one and the scheme in another would not open the app.
  const opens = children(main, 'intent-filter').some((filter) => {
    const actions = children(filter, 'action').map((node) => attribute(node, 'android:name'));
    const categories = children(filter, 'category').map((node) => attribute(node, 'android:name'));
    const schemes = children(filter, 'data').map((node) => attribute(node, 'android:scheme'));
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      schemes.includes(redirectScheme)
    );
  });
  return opens
    ? []
    : [
        `Android: the main activity has no VIEW + BROWSABLE intent filter for "${redirectScheme}://", so the sign-in redirect never returns to the app.`,
      ];
};

/**
 * Joins what the packages ask for with what the app asks for, takes out what the app removes, and
 * compares the rest with the allowed list.
 */
const androidPermissions: Check = async (dir) => {
  const manifest = await readXml(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const entries = children(manifest.manifest as unknown as XmlNode, 'uses-permission');
  // An entry marked `tools:node="remove"` makes the manifest merger drop that permission,
  // including when a package asks for it.
  const removed = new Set(
    entries
      .filter((entry) => attribute(entry, 'tools:node') === 'remove')
      .map((entry) => attribute(entry, 'android:name') ?? ''),
  );
  const asked = new Map<string, string>(libraryPermissions());
  for (const entry of entries) {
    const name = attribute(entry, 'android:name') ?? '';
    // Overwrites the package's name when the app asks for the same permission, so the fault points
    // at the app manifest.
    if (!removed.has(name)) asked.set(name, 'the app manifest');
  }
  const faults: string[] = [];
  for (const [name, source] of asked) {
    if (removed.has(name)) continue;
    // Looks at own keys only, so a name that every object inherits, such as `constructor`, is not
    // taken for an allowed one.
    if (!Object.hasOwn(allowedAndroidPermissions, shortPermission(name))) {
      faults.push(
        `Android: the release app asks for ${name} (from ${source}), which no feature uses; block it with android.blockedPermissions.`,
      );
    }
  }
  // Being allowed is not enough for these two: they must be asked for and not removed, or
  // background playback has no permission to run.
  for (const needed of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
    if (!asked.has(`android.permission.${needed}`) || removed.has(`android.permission.${needed}`)) {
      faults.push(`Android: ${needed} is missing, so lectures stop soon after the screen locks.`);
    }
  }
  return faults;
};

const androidBackgroundAudio: Check = async (dir) => {
  const manifest = await readXml(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const application = children(manifest.manifest as unknown as XmlNode, 'application')[0];
  // Compares the whole attribute, so the service must declare `mediaPlayback` as its single type.
  const service = children(application, 'service').find(
    (node) => attribute(node, 'android:foregroundServiceType') === 'mediaPlayback',
  );
  return service
    ? []
    : [
        'Android: no media playback service (expo-audio with enableBackgroundPlayback), so audio stops in the background.',
      ];
};

const androidCleartext: Check = async (dir) => {
  const faults: string[] = [];
  const main = await readXml(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const application = children(main.manifest as unknown as XmlNode, 'application')[0];
  if (attribute(application!, 'android:usesCleartextTraffic') === 'true') {
    faults.push('Android: the release manifest allows cleartext HTTP (usesCleartextTraffic).');
  }
  // Any config is refused whatever it says, since on Android 7 and later it takes the place of the
  // `usesCleartextTraffic` flag tested above.
  if (attribute(application!, 'android:networkSecurityConfig')) {
    faults.push(
      'Android: the release manifest names a network security config; cleartext rules belong to debug builds only.',
    );
  }
  const debugFile = path.join(dir, 'android/app/src/debug/AndroidManifest.xml');
  // Without a debug manifest there is no application node either, which the next test reports as a
  // fault.
  const debug = existsSync(debugFile) ? await readXml(debugFile) : undefined;
  const debugApplication = children(debug?.manifest as unknown as XmlNode, 'application')[0];
  if (!debugApplication || attribute(debugApplication, 'android:usesCleartextTraffic') !== 'true') {
    faults.push(
      'Android: the debug manifest does not allow cleartext HTTP, so a development build cannot reach the devstack.',
    );
  }
  return faults;
};

const androidBackup: Check = async (dir) => {
  const manifest = await readXml(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const application = children(manifest.manifest as unknown as XmlNode, 'application')[0]!;
  // With backups off there is nothing to restore, so no rules are needed. An absent attribute goes
  // on to the rules, because Android then allows backups.
  if (attribute(application, 'android:allowBackup') === 'false') return [];
  const faults: string[] = [];
  const rules = {
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
  };
  // Both are needed: Android 11 and older read `fullBackupContent`, while `dataExtractionRules`
  // serves Android 12 and later.
  for (const [name, value] of Object.entries(rules)) {
    if (attribute(application, name) !== value) {
      faults.push(
        `Android: backups are on without ${name}="${value}", so a restored phone holds secure-store keys it cannot decrypt (expo-secure-store configureAndroidBackup).`,
      );
    }
  }
  return faults;
};

const androidOrientation: Check = async (dir) => {
  const manifest = await readXml(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const application = children(manifest.manifest as unknown as XmlNode, 'application')[0];
  const main = children(application, 'activity').find(
    (activity) => attribute(activity, 'android:name') === '.MainActivity',
  );
  // An absent main activity passes here as undefined; the redirect check already reports that
  // case.
  const orientation = main ? attribute(main, 'android:screenOrientation') : undefined;
  return orientation === undefined || orientation === 'unspecified' || orientation === 'fullUser'
    ? []
    : [`Android: the main activity is locked to "${orientation}"; the app turns with the phone.`];
};

const iosInfoPlist: Check = async (dir) => {
  const info = readPlist(path.join(dir, 'ios/Tolva/Info.plist'));
  const faults: string[] = [];
  const urlTypes = (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  if (!urlTypes.some((type) => type.CFBundleURLSchemes?.includes(redirectScheme))) {
    faults.push(
      `iOS: no URL type for "${redirectScheme}", so the sign-in redirect never returns to the app.`,
    );
  }
  const english = catalogueText('en', 'photoLibraryUsage');
  // The first test keeps an absent catalogue text from matching an absent plist text, as undefined
  // would equal undefined.
  if (!english || info.NSPhotoLibraryUsageDescription !== english) {
    faults.push(
      `iOS: NSPhotoLibraryUsageDescription is ${JSON.stringify(info.NSPhotoLibraryUsageDescription)}, not the catalogue's "photoLibraryUsage" text.`,
    );
  }
  for (const key of refusedInfoPlistTexts) {
    // The key's presence is the fault, whatever its text.
    if (key in info) {
      faults.push(`iOS: Info.plist holds ${key} for a feature the app does not have.`);
    }
  }
  const modes = (info.UIBackgroundModes as string[] | undefined) ?? [];
  if (!modes.includes('audio')) {
    faults.push('iOS: UIBackgroundModes lacks "audio", so lectures stop when the screen locks.');
  }
  const transport = (info.NSAppTransportSecurity as Record<string, unknown> | undefined) ?? {};
  if (transport.NSAllowsArbitraryLoads === true) {
    faults.push('iOS: NSAllowsArbitraryLoads lets the release app use plain HTTP anywhere.');
  }
  const exceptions =
    (transport.NSExceptionDomains as Record<string, Record<string, unknown>>) ?? {};
  for (const [domain, rules] of Object.entries(exceptions)) {
    if (rules.NSExceptionAllowsInsecureHTTPLoads === true) {
      faults.push(`iOS: ${domain} may be reached over plain HTTP.`);
    }
  }
  // iOS reads the `~ipad` key on an iPad in place of the plain one, so both are checked. A list
  // with just portrait is reported as lacking the other three, an absent list as lacking all four.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const given = (info[key] as string[] | undefined) ?? [];
    const missing = allOrientations.filter((orientation) => !given.includes(orientation));
    if (missing.length) faults.push(`iOS: ${key} lacks ${missing.join(', ')}.`);
  }
  return faults;
};

const iosPermissionTranslations: Check = async (dir) => {
  const faults: string[] = [];
  // Each language needs its own file; an absent file, an absent entry and a differing text all
  // give the same fault.
  for (const [folder, language] of Object.entries(catalogueLanguages)) {
    const file = path.join(dir, 'ios/Tolva/Supporting', `${folder}.lproj`, 'InfoPlist.strings');
    const expected = catalogueText(language, 'photoLibraryUsage');
    const found = existsSync(file) ? readStrings(file).NSPhotoLibraryUsageDescription : undefined;
    if (!expected || found !== expected) {
      faults.push(
        `iOS: ${folder}.lproj/InfoPlist.strings does not hold the ${language} "photoLibraryUsage" text as NSPhotoLibraryUsageDescription.`,
      );
    }
  }
  return faults;
};

/**
 * Tests that the files exist, not what they show.
 */
const iconsAndSplash: Check = async (dir) => {
  const faults: string[] = [];
  const adaptive = path.join(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive)) faults.push('Android: no adaptive launcher icon.');
  const foreground = path.join(
    dir,
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
  );
  if (!existsSync(foreground)) faults.push('Android: the adaptive icon has no foreground picture.');
  const iosIcon = path.join(
    dir,
    'ios/Tolva/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  );
  const appIcon = path.join(dir, 'assets/images/icon.png');
  // Asks for the source picture too, so a generated icon alone does not pass when the project has
  // no icon.png.
  if (!existsSync(iosIcon) || !existsSync(appIcon)) {
    faults.push('iOS: no app icon drawn from assets/images/icon.png.');
  }
  const splash = path.join(dir, 'ios/Tolva/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
  if (!existsSync(splash)) faults.push('iOS: the splash screen has no picture.');
  return faults;
};

/**
 * A check runs only if it is entered here. The order of entries is the order of the faults, which
 * the tests rely on, and their number appears in the success message.
 */
export const nativeChecks: Record<string, Check> = {
  'sign-in redirect (Android)': androidRedirect,
  'permissions (Android)': androidPermissions,
  'background audio (Android)': androidBackgroundAudio,
  'cleartext only in debug (Android)': androidCleartext,
  'backup rules (Android)': androidBackup,
  'orientation (Android)': androidOrientation,
  'Info.plist (iOS)': iosInfoPlist,
  'permission texts in four languages (iOS)': iosPermissionTranslations,
  'icons and splash': iconsAndSplash,
};

/** Every fault of the generated projects in the folder, as readable lines. */
export async function checkNativeProjects(dir: string): Promise<string[]> {
  const faults: string[] = [];
  // Runs the checks one after another, which keeps the order of faults fixed. A check that throws,
  // for example on a file it cannot read, ends the whole run.
  for (const check of Object.values(nativeChecks)) faults.push(...(await check(dir)));
  return faults;
}

// True when the file is run as a script, so importing it from the tests generates nothing.
if (require.main === module) {
  const dir = generateNativeProjects();
  void checkNativeProjects(dir).then((faults) => {
    // The faults are plain text by now, so the folder can go before they are printed, whether or
    // not there are any.
    rmSync(dir, { recursive: true, force: true });
    if (faults.length === 0) {
      console.log(`native projects: ${Object.keys(nativeChecks).length} checks passed`);
      return;
    }
    console.error(
      `native projects: ${faults.length} faults\n${faults.map((f) => `  - ${f}`).join('\n')}`,
    );
    // Sets the code instead of exiting at once, so the printed faults can still be written out.
    process.exitCode = 1;
  });
}
