// Generates the Android and iOS projects the way a developer's `expo prebuild` would, in a
// throw-away folder, and checks them for what the app relies on: the entry name, exactly the
// permissions it uses, its own usage texts, cleartext only in debug builds, the secure store's
// backup rules, portrait orientation and the identifiers. `android/` and `ios/` are never
// generated inside the app folder.
import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = path.resolve(appDir, '..');
const require = createRequire(path.join(appDir, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))(
  '@expo/plist',
).default;

const appJson = JSON.parse(await readFile(path.join(appDir, 'app.json'), 'utf8')).expo;

export const EXPECTED = {
  componentName: 'Brivora',
  identifier: 'com.brivora.app',
  // What the app asks for: pictures from the camera and the library, the microphone for
  // spoken questions, the position for predictions, and the network.
  androidPermissions: [
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.RECORD_AUDIO',
  ],
  // Install-time permissions the connectivity library declares for itself: it tells the app
  // when the network comes back.
  androidLibraryPermissions: [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
  ],
  iosUsageTexts: [
    'NSCameraUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSSpeechRecognitionUsageDescription',
  ],
  // The template and the native libraries declare these; the app never uses them, so the
  // release manifest must strip them whichever library brings them in.
  androidBlocked: [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
};

const TEMPLATE = 'expo-template-bare-minimum';

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

// The copy resolves packages exactly as the app does: the app's own node_modules first, then
// the workspace root's, each entry linked rather than copied.
async function linkNodeModules(into) {
  for (const source of [path.join(rootDir, 'node_modules'), path.join(appDir, 'node_modules')]) {
    if (!existsSync(source)) continue;
    for (const entry of await readdir(source, { withFileTypes: true })) {
      const target = path.join(into, entry.name);
      if (entry.name.startsWith('@') && entry.isDirectory()) {
        await mkdir(target, { recursive: true });
        for (const scoped of await readdir(path.join(source, entry.name))) {
          await rm(path.join(target, scoped), { force: true });
          await symlink(path.join(source, entry.name, scoped), path.join(target, scoped));
        }
      } else {
        await rm(target, { force: true });
        await symlink(path.join(source, entry.name), target);
      }
    }
  }
}

/** Runs prebuild for both platforms on a copy of the app's config; gives the copy's folder. */
export async function generateNativeProjects() {
  const workDir = await mkdtemp(path.join(tmpdir(), 'brivora-prebuild-'));
  const projectDir = path.join(workDir, 'app');
  await mkdir(path.join(projectDir, 'node_modules'), { recursive: true });
  for (const file of ['app.json', 'app.plugin.js', 'package.json', 'index.ts']) {
    await cp(path.join(appDir, file), path.join(projectDir, file));
  }
  await cp(path.join(appDir, 'src/assets/pngs'), path.join(projectDir, 'src/assets/pngs'), {
    recursive: true,
  });
  await linkNodeModules(path.join(projectDir, 'node_modules'));
  // The pinned template is a dev dependency, so CI has it from `npm ci` and needs no download.
  const templateDir = path.dirname(require.resolve(`${TEMPLATE}/package.json`));
  const packed = JSON.parse(
    await run('npm', ['pack', templateDir, '--json', '--pack-destination', workDir], {
      cwd: workDir,
    }),
  );
  const tarball = path.join(workDir, packed[0].filename);
  await run(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--no-install',
      '--platform',
      'all',
      '--template',
      tarball,
    ],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
    },
  );
  return { projectDir, cleanup: () => rm(workDir, { recursive: true, force: true }) };
}

async function readManifest(file) {
  return existsSync(file) ? AndroidConfig.Manifest.readAndroidManifestAsync(file) : null;
}

function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const entry of manifest?.manifest['uses-permission'] ?? []) {
    const name = entry.$['android:name'];
    if (entry.$['tools:node'] === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

// Permissions that the app's native libraries declare in their own manifests; the build merges
// them into the app's unless the app's manifest removes them.
async function libraryPermissions() {
  const dependencies = Object.keys(
    JSON.parse(await readFile(path.join(appDir, 'package.json'), 'utf8')).dependencies,
  );
  const found = new Map();
  const visit = async (name) => {
    let packageDir;
    try {
      packageDir = path.dirname(require.resolve(`${name}/package.json`));
    } catch {
      return;
    }
    const manifest = await readManifest(
      path.join(packageDir, 'android/src/main/AndroidManifest.xml'),
    );
    for (const permission of permissionsOf(manifest).asked) found.set(permission, name);
  };
  // Expo modules pull in a few native packages of their own (the file system among them).
  await Promise.all([...dependencies, 'expo-file-system', 'expo-modules-core'].map(visit));
  return found;
}

const sameSet = (actual, expected) =>
  actual.size === expected.length && expected.every((name) => actual.has(name));
const list = (names) => [...names].sort().join(', ') || 'none';

/** Everything wrong with the generated projects in `projectDir`, as sentences; empty when sound. */
export async function verifyNativeProjects(projectDir, { libraries } = {}) {
  const problems = [];
  const packagePath = EXPECTED.identifier.replaceAll('.', '/');
  const android = (...parts) => path.join(projectDir, 'android/app', ...parts);
  const read = async (file) => (existsSync(file) ? readFile(file, 'utf8') : '');

  const mainActivity = await read(android('src/main/java', packagePath, 'MainActivity.kt'));
  if (!mainActivity.includes(`getMainComponentName(): String = "${EXPECTED.componentName}"`))
    problems.push(`MainActivity does not start the component "${EXPECTED.componentName}"`);
  const iosDir = path.join(projectDir, 'ios', appJson.name);
  const appDelegate = await read(path.join(iosDir, 'AppDelegate.swift'));
  if (!appDelegate.includes(`withModuleName: "${EXPECTED.componentName}"`))
    problems.push(`AppDelegate does not start the module "${EXPECTED.componentName}"`);

  const main = await readManifest(android('src/main/AndroidManifest.xml'));
  if (!main) return [...problems, 'the main AndroidManifest.xml is missing'];
  const { asked, removed } = permissionsOf(main);
  if (!sameSet(asked, EXPECTED.androidPermissions))
    problems.push(
      `the Android manifest asks for ${list(asked)}; expected ${list(EXPECTED.androidPermissions)}`,
    );
  const fromLibraries = libraries ?? (await libraryPermissions());
  const allowed = new Set([...EXPECTED.androidPermissions, ...EXPECTED.androidLibraryPermissions]);
  for (const [permission, library] of fromLibraries) {
    if (!allowed.has(permission) && !removed.has(permission))
      problems.push(
        `${library} adds ${permission} to the release build, and the app does not use it`,
      );
  }
  for (const permission of EXPECTED.androidBlocked) {
    if (!removed.has(permission))
      problems.push(`${permission} is not removed from the release build`);
  }

  const application = AndroidConfig.Manifest.getMainApplication(main)?.$ ?? {};
  if (application['android:usesCleartextTraffic'] === 'true')
    problems.push('the release build allows cleartext traffic');
  const debug = await readManifest(android('src/debug/AndroidManifest.xml'));
  if (debug?.manifest.application?.[0]?.$['android:usesCleartextTraffic'] !== 'true')
    problems.push('the debug build does not allow cleartext traffic to the development server');
  if (application['android:fullBackupContent'] !== '@xml/secure_store_backup_rules')
    problems.push("Auto Backup (Android 11 and lower) does not use the secure store's rules");
  if (application['android:dataExtractionRules'] !== '@xml/secure_store_data_extraction_rules')
    problems.push("Auto Backup (Android 12 and higher) does not use the secure store's rules");

  const activity = AndroidConfig.Manifest.getMainActivity(main)?.$ ?? {};
  if (activity['android:screenOrientation'] !== 'portrait')
    problems.push('the Android activity is not held in portrait');
  const gradle = await read(android('build.gradle'));
  if (!gradle.includes(`applicationId '${EXPECTED.identifier}'`))
    problems.push(`the Android application id is not ${EXPECTED.identifier}`);

  const infoPlistText = await read(path.join(iosDir, 'Info.plist'));
  if (!infoPlistText) return [...problems, 'the iOS Info.plist is missing'];
  const info = plist.parse(infoPlistText);
  const usageKeys = new Set(Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key)));
  if (!sameSet(usageKeys, EXPECTED.iosUsageTexts))
    problems.push(
      `Info.plist explains ${list(usageKeys)}; expected ${list(EXPECTED.iosUsageTexts)}`,
    );
  for (const key of usageKeys) {
    const text = String(info[key]);
    // A library's stock sentence ("Allow $(PRODUCT_NAME) to ...") is not the product speaking.
    if (!text.startsWith(`${appJson.name} `) || text.includes('$('))
      problems.push(`${key} is not in the product's words: "${text}"`);
  }
  if (info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== false)
    problems.push('iOS allows arbitrary cleartext loads');
  if (info.NSAppTransportSecurity?.NSExceptionDomains)
    problems.push('iOS makes transport-security exceptions for some domains');
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  if (
    orientations.length === 0 ||
    !orientations.every((value) => String(value).startsWith('UIInterfaceOrientationPortrait'))
  )
    problems.push(`iOS allows the orientations ${list(orientations)}`);
  if (info.UIUserInterfaceStyle !== 'Light') problems.push('iOS does not hold the light style');
  const strings = await read(android('src/main/res/values/strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
    problems.push('Android does not hold the light style');
  const project = await read(
    path.join(projectDir, 'ios', `${appJson.name}.xcodeproj/project.pbxproj`),
  );
  const bundleIds = new Set(
    [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]),
  );
  if (!sameSet(bundleIds, [EXPECTED.identifier]))
    problems.push(
      `the iOS bundle identifiers are ${list(bundleIds)}; expected ${EXPECTED.identifier}`,
    );
  return problems;
}
