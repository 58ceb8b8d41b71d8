/*
 * Tests how uses-permission entries are read from a manifest and then judged, on small manifests
 * put together from single lines. The fault cases go through both steps, since permissionFaults
 * calls permissionEntries itself. They rely on the default allowed and blocked lists, so a change
 * to either list can change the faults expected here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { permissionEntries, permissionFaults } from './manifestPermissions.mjs';

const manifest = (...lines) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${lines.join('\n')}\n<application/></manifest>`;

const INTERNET = '<uses-permission android:name="android.permission.INTERNET"/>';
const REMOVE_AUDIO = '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';
const REMOVE_OVERLAY =
  '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>';

test('entries tell a declared permission from a removed one, whatever their other attributes', () => {
  // The storage entry also carries a tools attribute, but it is tools:replace. Only tools:node
  // with the value remove marks an entry as removed, so this one still counts as declared.
  const xml = manifest(
    INTERNET,
    '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>',
    REMOVE_AUDIO,
  );
  assert.deepEqual(permissionEntries(xml), [
    { name: 'android.permission.INTERNET', removed: false },
    { name: 'android.permission.READ_EXTERNAL_STORAGE', removed: false },
    { name: 'android.permission.RECORD_AUDIO', removed: true },
  ]);
});

// The order of the faults is part of the check: undeclared uses come first, in manifest order,
// then the blocked permissions, in the order of BLOCKED_PERMISSIONS.
test('faults name each permission outside the list, and each blocked one let through', () => {
  const cases = [
    { lines: [INTERNET, REMOVE_AUDIO, REMOVE_OVERLAY], faults: [] },
    {
      lines: [
        INTERNET,
        '<uses-permission android:name="android.permission.CAMERA" />',
        REMOVE_AUDIO,
        REMOVE_OVERLAY,
      ],
      faults: ['declares android.permission.CAMERA, which the app does not use'],
    },
    {
      // Declared, not removed: the blocked permission is both unused and let through.
      lines: [INTERNET, '<uses-permission android:name="android.permission.RECORD_AUDIO"/>', REMOVE_OVERLAY],
      faults: [
        'declares android.permission.RECORD_AUDIO, which the app does not use',
        'does not remove android.permission.RECORD_AUDIO (android.blockedPermissions in app.json)',
      ],
    },
    {
      lines: [INTERNET, REMOVE_AUDIO],
      faults: [
        'does not remove android.permission.SYSTEM_ALERT_WINDOW (android.blockedPermissions in app.json)',
      ],
    },
  ];
  // The joined lines serve as the assertion's message, so a failure shows which manifest caused
  // it.
  for (const { lines, faults } of cases)
    assert.deepEqual(permissionFaults(manifest(...lines)), faults, lines.join(' '));
});
