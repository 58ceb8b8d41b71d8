/**
 * @jest-environment node
 */
// A recording plays on with the phone locked only when the native projects allow it: iOS's audio
// background mode, Android's media playback service. app.json asks expo-audio's config plugin for
// them; here the plugin runs on app.json's settings as a prebuild runs it, over empty projects.
import type { ExpoConfig } from 'expo/config';

import app from '../../app.json';

type Mod = (config: object) => Promise<{ modResults: Record<string, unknown> }>;

const [, settings] = (app.expo.plugins as [string, object?][]).find(([name]) => name === 'expo-audio') ?? [];
const withAudio = jest.requireActual<{ default: (config: ExpoConfig, props?: object) => ExpoConfig }>(
  'expo-audio/app.plugin.js',
).default;

/** Runs the plugin's mod for `platform`'s `file` over `contents`, and gives what it leaves there. */
async function modded(platform: 'ios' | 'android', file: string, contents: object) {
  const config = withAudio({ name: app.expo.name, slug: app.expo.slug }, settings) as ExpoConfig & {
    mods: Record<string, Record<string, Mod>>;
  };
  const mod = config.mods[platform]?.[file];
  if (mod === undefined) throw new Error(`expo-audio leaves ${platform}'s ${file} alone`);
  const result = await mod({
    ...config,
    modResults: contents,
    modRequest: { platform, modName: file, projectRoot: '.', platformProjectRoot: '.', introspect: true },
  });
  return result.modResults;
}

test('app.json names expo-audio with background playback and no recording', () => {
  expect(settings).toMatchObject({
    enableBackgroundPlayback: true,
    recordAudioAndroid: false,
    microphonePermission: false,
  });
});

test('iOS gets the audio background mode, and no microphone question the app would never ask', async () => {
  const plist = await modded('ios', 'infoPlist', { NSMicrophoneUsageDescription: 'left over' });
  expect(plist['UIBackgroundModes']).toEqual(['audio']);
  expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
});

test("Android gets the media playback service and its permissions, and not the microphone's", async () => {
  const { manifest } = (await modded('android', 'manifest', {
    manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
  })) as {
    manifest: {
      application: { service?: { $: Record<string, string> }[] }[];
      'uses-permission': { $: Record<string, string> }[];
    };
  };
  expect(manifest.application[0]?.service?.map((service) => service.$)).toEqual([
    {
      'android:name': 'expo.modules.audio.service.AudioControlsService',
      'android:exported': 'false',
      'android:foregroundServiceType': 'mediaPlayback',
    },
  ]);
  const permissions = manifest['uses-permission'].map((entry) => entry.$['android:name']);
  expect(permissions).toEqual(
    expect.arrayContaining([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]),
  );
  expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
});
