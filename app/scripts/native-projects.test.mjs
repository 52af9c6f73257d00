// Generates the native projects once and checks them; then shows that the check notices each
// kind of drift, on copies of the generated files changed one fault at a time.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { EXPECTED, generateNativeProjects, verifyNativeProjects } from './native-projects.mjs';

const MAIN_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * The iOS folder is written out here, while verifyNativeProjects takes it from the name in
 * app.json, so renaming the app means changing this path and those in the cases below.
 */
const INFO_PLIST = 'ios/Brivora/Info.plist';

let generated;
// One prebuild serves all the tests, because generating both platforms is far heavier than
// checking them. Tests must therefore leave this folder as it is and edit copies.
before(async () => {
  generated = await generateNativeProjects();
});
// If generation throws, generated is still undefined, and the optional call keeps this hook from
// adding a second error.
after(() => generated?.cleanup());

test('the generated projects hold everything the app relies on', async () => {
  assert.deepEqual(await verifyNativeProjects(generated.projectDir), []);
});

describe('the check fails on drift', () => {
  // The from text is literal and only its first occurrence is replaced, so it must match the
  // generated file exactly, spacing and quotes included.
  const edit = (file, from, to) => ({ file, from, to });
  // Each problem pattern has to match a sentence from verifyNativeProjects. One edit may raise
  // several: without tools:node="remove", SYSTEM_ALERT_WINDOW becomes a requested permission, so
  // both the wrong permission list and the missing removal are reported.
  const cases = [
    {
      name: 'a permission added to the manifest',
      edits: [
        edit(
          MAIN_MANIFEST,
          '<uses-permission android:name="android.permission.CAMERA"/>',
          '<uses-permission android:name="android.permission.CAMERA"/><uses-permission android:name="android.permission.READ_CONTACTS"/>',
        ),
      ],
      problem: /asks for .*READ_CONTACTS/,
    },
    {
      name: 'a used permission missing',
      edits: [
        edit(
          MAIN_MANIFEST,
          '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
          '',
        ),
      ],
      problem: /asks for .*expected/,
    },
    {
      name: 'a blocked permission no longer removed',
      edits: [
        edit(
          MAIN_MANIFEST,
          'android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"',
          'android:name="android.permission.SYSTEM_ALERT_WINDOW"',
        ),
      ],
      problem: /SYSTEM_ALERT_WINDOW/,
    },
    {
      name: 'the Android entry renamed',
      edits: [
        edit(
          'android/app/src/main/java/com/brivora/app/MainActivity.kt',
          '= "Brivora"',
          '= "main"',
        ),
      ],
      problem: /MainActivity/,
    },
    {
      name: 'the iOS entry renamed',
      edits: [
        edit(
          'ios/Brivora/AppDelegate.swift',
          'withModuleName: "Brivora"',
          'withModuleName: "main"',
        ),
      ],
      problem: /AppDelegate/,
    },
    {
      name: 'an iOS usage text added in a library’s words',
      edits: [
        edit(
          INFO_PLIST,
          '<key>NSCameraUsageDescription</key>',
          '<key>NSFaceIDUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your Face ID biometric data.</string><key>NSCameraUsageDescription</key>',
        ),
      ],
      problem: /NSFaceIDUsageDescription/,
    },
    {
      name: 'cleartext allowed in the release build',
      edits: [
        edit(MAIN_MANIFEST, '<application ', '<application android:usesCleartextTraffic="true" '),
      ],
      problem: /release build allows cleartext/,
    },
    {
      name: 'the secure store left in backups',
      edits: [
        edit(MAIN_MANIFEST, 'android:fullBackupContent="@xml/secure_store_backup_rules"', ''),
      ],
      problem: /Auto Backup/,
    },
    {
      name: 'the activity free to rotate',
      edits: [edit(MAIN_MANIFEST, 'android:screenOrientation="portrait"', '')],
      problem: /portrait/,
    },
    {
      name: 'another bundle identifier',
      edits: [
        edit(
          'ios/Brivora.xcodeproj/project.pbxproj',
          'PRODUCT_BUNDLE_IDENTIFIER = "com.brivora.app"',
          'PRODUCT_BUNDLE_IDENTIFIER = "com.example.app"',
        ),
      ],
      problem: /bundle identifiers/,
    },
  ];

  for (const { name, edits, problem } of cases) {
    test(name, async () => {
      const copy = await mkdtemp(path.join(tmpdir(), 'brivora-native-drift-'));
      try {
        // The check reads only these two folders of the project, so the rest, linked node_modules
        // included, need not be copied.
        for (const platform of ['android', 'ios'])
          await cp(path.join(generated.projectDir, platform), path.join(copy, platform), {
            recursive: true,
          });
        for (const { file, from, to } of edits) {
          const source = await readFile(path.join(copy, file), 'utf8');
          // replace returns the text unchanged when from is absent. Without this assertion, a
          // template that changed its wording would look like a check that misses the fault.
          assert.ok(source.includes(from), `${file} no longer holds ${from}`);
          // The characters $( are not a replacement pattern, so $(PRODUCT_NAME) lands in the plist
          // literally.
          await writeFile(path.join(copy, file), source.replace(from, to));
        }
        const problems = await verifyNativeProjects(copy);
        assert.ok(
          problems.some((line) => problem.test(line)),
          `expected a problem matching ${problem}, got ${JSON.stringify(problems)}`,
        );
      } finally {
        await rm(copy, { recursive: true, force: true });
      }
    });
  }

  test('a native library that brings in an unused permission', async () => {
    // The map goes from permission to declaring library, and passing it replaces the lookup in the
    // installed packages. The seven expected permissions are allowed and raise nothing, which
    // leaves READ_CALENDAR as the one entry neither allowed nor removed.
    const libraries = new Map([
      ...EXPECTED.androidPermissions.map((permission) => [permission, 'some-library']),
      ['android.permission.READ_CALENDAR', 'calendar-library'],
    ]);
    const problems = await verifyNativeProjects(generated.projectDir, { libraries });
    // The comparison is exact, unlike in the cases above, because the unedited project adds no
    // problems of its own.
    assert.deepEqual(problems, [
      'calendar-library adds android.permission.READ_CALENDAR to the release build, and the app does not use it',
    ]);
  });
});
