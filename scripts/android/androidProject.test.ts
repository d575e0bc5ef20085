/*
 * Tests androidProjectProblems by breaking a temporary copy of the project and comparing the
 * complete list of problems it returns. Before each test the Android folder and two JSON files are
 * copied to a fresh directory; a case's plant function changes that copy, mostly through edit, and
 * the directory is removed afterwards. Cases therefore cannot affect each other or the checkout's
 * own Android files. The unchanged copy has to give an empty list, which ties each problem in the
 * other cases to the change planted there.
 */
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidProjectProblems, NETWORK_SECURITY_CONFIG } from './androidProject';

const RESOURCES = 'android/app/src/main/res/xml';
/**
 * The committed network security config has to match these development settings for the first test
 * to pass. Variables with these prefixes in the process environment take precedence over the env
 * files, so one set in the shell can change the result.
 */
const developmentSettings = loadEnv('development', process.cwd(), ['VITE_', 'ANDROID_']);
let root: string;

/** A copy of the project's Android side, with the installed packages of this checkout. */
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'android-project-'));
  await Promise.all([
    cp('package.json', join(root, 'package.json')),
    cp('capacitor.config.json', join(root, 'capacitor.config.json')),
    cp('android', join(root, 'android'), {
      recursive: true,
      // Leaves out the web build copied into the Android assets, which none of the checks read.
      filter: (source) => !source.includes(join('assets', 'public')),
    }),
    symlink(join(process.cwd(), 'node_modules'), join(root, 'node_modules')),
  ]);
});
// Removing the directory deletes the node_modules link itself, not the installed packages it
// points to.
afterEach(() => rm(root, { recursive: true, force: true }));

async function edit(path: string, change: (text: string) => string): Promise<void> {
  const file = join(root, path);
  const text = await readFile(file, 'utf8');
  const changed = change(text);
  // A replace whose pattern no longer matches returns the text unchanged. Without this check such
  // a case would plant nothing and fail later with a misleading message.
  expect(changed).not.toBe(text);
  await writeFile(file, changed);
}

describe('androidProjectProblems', () => {
  it('finds the copy of the committed project in step', () => {
    expect(androidProjectProblems(root, developmentSettings)).toEqual([]);
  });

  // Each row holds the case name, the function that plants the fault and the exact problems
  // expected, in the order the checks run. One change may give several: dropping haptics from the
  // settings file leaves it in capacitor.build.gradle, so the plugin is reported as lacking and
  // the two Gradle files as differing.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'a plugin missing from the Gradle settings',
      () =>
        edit('android/capacitor.settings.gradle', (text) =>
          text.replace(/include ':capacitor-haptics'\nproject\(':capacitor-haptics'\)[^\n]+\n/, ''),
        ),
      [
        'android/ lacks the plugin @capacitor/haptics/android',
        'android/app/capacitor.build.gradle does not build the plugins capacitor.settings.gradle includes',
      ],
    ],
    [
      'a plugin package.json no longer has',
      () => edit('package.json', (text) => text.replace(/\s*"@capacitor\/haptics": "[^"]+",/, '')),
      ['android/ has the plugin @capacitor/haptics/android, which package.json lacks'],
    ],
    [
      'another app id',
      () => edit('capacitor.config.json', (text) => text.replace('"com.norva.mobile"', '"com.norva.other"')),
      [
        'android/app/build.gradle does not build the app id com.norva.other',
        'android/ strings.xml package_name is not com.norva.other',
        'android/ strings.xml custom_url_scheme is not com.norva.other',
        'android/ has no MainActivity in the package com.norva.other',
      ],
    ],
    [
      'another web directory',
      () => edit('capacitor.config.json', (text) => text.replace('"webDir": "dist"', '"webDir": "www"')),
      ['capacitor.config.json webDir is www, the build writes dist'],
    ],
    [
      'a hand-edited network security config',
      () =>
        edit(NETWORK_SECURITY_CONFIG, (text) =>
          text.replace('<base-config cleartextTrafficPermitted="false" />', '<base-config cleartextTrafficPermitted="true" />'),
        ),
      [`${NETWORK_SECURITY_CONFIG} differs from what the settings give (npm run android:sync)`],
    ],
    [
      'a manifest that allows backups and queries no mail links',
      () =>
        edit('android/app/src/main/AndroidManifest.xml', (text) =>
          text
            .replace('android:allowBackup="false"', 'android:allowBackup="true"')
            .replace('android.intent.action.SENDTO', 'android.intent.action.SEND'),
        ),
      [
        'AndroidManifest.xml: application android:allowBackup is not false',
        'AndroidManifest.xml does not query SENDTO mailto',
      ],
    ],
    [
      'a manifest without data extraction rules',
      () =>
        edit('android/app/src/main/AndroidManifest.xml', (text) =>
          text.replace('android:dataExtractionRules="@xml/data_extraction_rules"', ''),
        ),
      ['AndroidManifest.xml: application android:dataExtractionRules is not @xml/data_extraction_rules'],
    ],
    [
      'data extraction rules that let a transfer take the files and a backup take some data',
      async () => {
        // The lazy match starts at device-transfer, so the first whole-file exclude after that tag
        // is changed and an earlier one under cloud-backup is left alone. Excluding only the path
        // cache no longer covers the whole file domain.
        await edit(`${RESOURCES}/data_extraction_rules.xml`, (text) =>
          text.replace(
            /(<device-transfer>[\s\S]*?)<exclude domain="file" path="\." \/>/,
            '$1<exclude domain="file" path="cache" />',
          ),
        );
        // Edits the same file again, so it has to wait for the first edit; run side by side, one
        // write could overwrite the other.
        await edit(`${RESOURCES}/data_extraction_rules.xml`, (text) =>
          text.replace('<cloud-backup>', '<cloud-backup>\n        <include domain="sharedpref" path="." />'),
        );
      },
      [
        'data_extraction_rules.xml: cloud-backup includes data',
        'data_extraction_rules.xml: device-transfer does not exclude file',
      ],
    ],
    [
      "file providers that share the app's whole files folder, or the file opener's own every folder",
      async () => {
        await edit(`${RESOURCES}/file_paths.xml`, (text) =>
          text.replace('<cache-path name="opened" path="opened/" />', '<files-path name="files" path="." />'),
        );
        // Deleting the second file covers the missing-file branch in the same case as the
        // wrong-folder branch.
        await rm(join(root, RESOURCES, 'file_opener_paths.xml'));
      },
      ['file_paths.xml shares files-path ., not only cache-path opened/', 'file_opener_paths.xml is missing'],
    ],
  ])('reports %s', async (_case, plant, problems) => {
    await plant();
    // Comparing the full list also catches extra problems and a changed order, not just a missing
    // message.
    expect(androidProjectProblems(root, developmentSettings)).toEqual(problems);
  });

  it('reports settings that give no safe network security config', () => {
    // Overrides one URL in a copy of the settings, leaving the shared object intact for other
    // tests. The generator rejects plain http to this host, so the config on disk is never
    // compared.
    const settings = { ...developmentSettings, VITE_AI_ROUTER_URL: 'http://router.example.com' };
    expect(androidProjectProblems(root, settings)).toEqual([
      'The settings give no network security config: VITE_AI_ROUTER_URL uses plain http to router.example.com: ' +
        'only loopback hosts may be reached without TLS',
    ]);
  });
});
