/*
 * Runs the manifest readers on small manifests built as strings, so no generated Android project
 * is needed. APP, PICKER and EXPECTED agree with one another; a permission case changes one input,
 * passes it through mergedPermissions, and expects permissionFaults to give an empty list or a
 * single message. The link filter case reads a manifest of its own.
 */
import {
  intentFilters,
  manifestPermissions,
  mergedPermissions,
  permissionFaults,
} from './androidProject.js';

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">\n${body}\n</manifest>`;
/**
 * The permission prefix is added here, so callers pass the short name. `extra` goes into the tag
 * as written and needs double-quoted values, the only ones the attribute pattern reads.
 */
const uses = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

// The app's manifest as prebuild writes it: the template's permissions, the picker's storage
// ones limited, and those the configuration blocks marked for removal.
const APP = manifest(
  [
    uses('INTERNET'),
    uses(
      'READ_EXTERNAL_STORAGE',
      'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"',
    ),
    uses('VIBRATE', 'tools:node="remove"'),
    '<!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->',
  ].join('\n'),
);
/**
 * CAMERA comes from this library alone, so leaving PICKER out makes it a missing permission. Its
 * storage limit of 28 is narrower than the app's 32.
 */
const PICKER = {
  source: 'expo-image-picker',
  xml: manifest(
    [uses('CAMERA'), uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"')].join('\n'),
  ),
};
/**
 * An undefined value still expects the permission, with no limit: permissionFaults tests the key
 * with has before it compares limits.
 */
const EXPECTED = new Map<string, number | undefined>([
  ['android.permission.INTERNET', undefined],
  ['android.permission.CAMERA', undefined],
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
]);

describe('the permissions of the merged manifest', () => {
  it('reads each entry with its limit and removal, skipping comments', () => {
    expect(manifestPermissions(APP)).toEqual([
      { name: 'android.permission.INTERNET', maxSdk: undefined, removed: false },
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32, removed: false },
      { name: 'android.permission.VIBRATE', maxSdk: undefined, removed: true },
    ]);
  });

  it('matches the expected list exactly: the app decides a limit, a removal holds for libraries', () => {
    const vibrating = { source: 'some-haptics', xml: manifest(uses('VIBRATE')) };
    const merged = mergedPermissions(APP, [PICKER, vibrating]);
    // The library is listed as a source although its 28 changes nothing: the source is added
    // before the check that the app's entry has decided the limit.
    expect(merged.get('android.permission.READ_EXTERNAL_STORAGE')).toEqual({
      maxSdk: 32,
      sources: ["the app's manifest", 'expo-image-picker'],
    });
    expect(merged.has('android.permission.VIBRATE')).toBe(false);
    expect(permissionFaults(merged, EXPECTED)).toEqual([]);
  });

  it.each([
    [
      'a permission a new library adds',
      [PICKER, { source: 'some-location', xml: manifest(uses('ACCESS_FINE_LOCATION')) }],
      /^android\.permission\.ACCESS_FINE_LOCATION is declared by some-location and is not one the app uses: add it to blockedPermissions/,
    ],
    [
      'a permission no manifest declares any more',
      [],
      /^android\.permission\.CAMERA is expected but no manifest declares it$/,
    ],
  ])('names %s', (_case, libraries, message) => {
    // The list must hold one message and no other. With no libraries only CAMERA goes missing,
    // since INTERNET and the storage permission come from APP.
    const faults = permissionFaults(mergedPermissions(APP, libraries), EXPECTED);
    expect(faults).toEqual([expect.stringMatching(message)]);
  });

  it("keeps the app's own limit whatever a library declares", () => {
    const limited = {
      source: 'some-files',
      xml: manifest(uses('INTERNET', 'android:maxSdkVersion="30"')),
    };
    const merged = mergedPermissions(APP, [PICKER, limited]);
    // An absent entry would give undefined here too; the empty fault list below shows that
    // INTERNET is still held.
    expect(merged.get('android.permission.INTERNET')?.maxSdk).toBeUndefined();
    expect(permissionFaults(merged, EXPECTED)).toEqual([]);
  });

  it('names a limit other than the expected one', () => {
    // APP is already a whole manifest, but the nesting does no harm because tags are matched
    // anywhere in the text. tools:replace stays and is read under its own name, so the app's entry
    // has no limit, and the picker's 28 cannot narrow it.
    const widened = manifest(APP.replace('android:maxSdkVersion="32" ', ''));
    const faults = permissionFaults(mergedPermissions(widened, [PICKER]), EXPECTED);
    expect(faults).toEqual([
      "android.permission.READ_EXTERNAL_STORAGE is held for every API level (the app's manifest, expo-image-picker), expected for API 32 and below",
    ]);
  });
});

describe('the link filters of a manifest', () => {
  it('reads actions, categories, verification and data', () => {
    const xml = manifest(`<activity android:name=".MainActivity">
      <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
      <intent-filter android:autoVerify="true" data-generated="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="vimbo.cm" android:pathPrefix="/trajets"/>
        <category android:name="android.intent.category.BROWSABLE"/>
      </intent-filter></activity>`);
    // Data keys lose their android: prefix, and a filter without autoVerify reads as false, with
    // empty lists for the tags it lacks.
    expect(intentFilters(xml)).toEqual([
      { autoVerify: false, actions: ['android.intent.action.MAIN'], categories: [], data: [] },
      {
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE'],
        data: [{ scheme: 'https', host: 'vimbo.cm', pathPrefix: '/trajets' }],
      },
    ]);
  });
});
