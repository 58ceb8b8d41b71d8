/**
 * The Android permissions the app may declare, each with what needs it. Anything else in the generated
 * manifest is a permission the app does not use, and the stores ask why the app wants it.
 */
export const ALLOWED_PERMISSIONS = new Map([
  ['android.permission.INTERNET', 'the backends, the Tehilim server and the AI gateway'],
  ['android.permission.POST_NOTIFICATIONS', 'the daily reminders (app.json)'],
  ['android.permission.SCHEDULE_EXACT_ALARM', 'reminders at their exact time (app.json)'],
  ['android.permission.VIBRATE', 'a reminder that arrives'],
  ['android.permission.READ_EXTERNAL_STORAGE', "the profile picture's image picker, Android 12 and older"],
  [
    'android.permission.WRITE_EXTERNAL_STORAGE',
    "the image picker's copy of the picture, Android 12 and older",
  ],
  ['android.permission.MODIFY_AUDIO_SETTINGS', "the verse page's recording player (expo-audio)"],
  ['android.permission.FOREGROUND_SERVICE', 'a recording that plays on with the screen locked (expo-audio)'],
  [
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    "the recording's playback service and its lock-screen controls (expo-audio)",
  ],
]);

/** The permissions app.json blocks: libraries bring them, the app never uses them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g;
const ATTRIBUTE = /([\w:]+)="([^"]*)"/g;

/**
 * The `<uses-permission>` entries of an AndroidManifest.xml: each permission's name and whether the
 * entry removes it from the merged manifest (`tools:node="remove"`) rather than declaring it.
 */
export function permissionEntries(manifestXml) {
  const entries = [];
  for (const [, attributes] of manifestXml.matchAll(USES_PERMISSION)) {
    const values = Object.fromEntries(
      [...attributes.matchAll(ATTRIBUTE)].map(([, key, value]) => [key, value]),
    );
    if (values['android:name'] === undefined) continue;
    entries.push({ name: values['android:name'], removed: values['tools:node'] === 'remove' });
  }
  return entries;
}

/**
 * What is wrong with a manifest's permissions, one line each: a declared permission outside the
 * allowed list, and a blocked permission that the manifest does not remove.
 */
export function permissionFaults(manifestXml, allowed = ALLOWED_PERMISSIONS, blocked = BLOCKED_PERMISSIONS) {
  const entries = permissionEntries(manifestXml);
  const faults = entries
    .filter((entry) => !entry.removed && !allowed.has(entry.name))
    .map((entry) => `declares ${entry.name}, which the app does not use`);
  for (const name of blocked) {
    if (!entries.some((entry) => entry.name === name && entry.removed)) {
      faults.push(`does not remove ${name} (android.blockedPermissions in app.json)`);
    }
  }
  return faults;
}
