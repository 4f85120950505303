/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';

import { PERMISSION_TEXTS } from './app.config';

/**
 * Describes the few fields these tests read out of the printed JSON; the cast in `introspect`
 * checks nothing at run time. `$` holds the attributes of a manifest element, as the XML parser
 * leaves them.
 */
type Introspected = {
  scheme?: string;
  ios: {
    infoPlist: Record<string, unknown>;
    entitlements?: Record<string, unknown>;
  };
  android: {
    permissions?: string[];
    intentFilters?: { autoVerify?: boolean; data?: { scheme?: string; host?: string; path?: string }[] }[];
  };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission': { $: Record<string, string> }[] } } };
    };
  };
};

// What the build service would write into the native projects, as `expo config` prints it.
function introspect(env: Record<string, string> = {}): Introspected {
  // A separate process is needed because the config module reads most of its environment as it
  // loads. In the spread the later keys win: `APP_URL` is blanked whatever the shell holds, and a
  // test's own `env` can still set it.
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: { ...process.env, APP_URL: '', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  // A process ended by a signal has status null, which also counts as a failure here.
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as Introspected;
}

// Android permissions every build has, none of which the user is asked for.
const SILENT_ANDROID = ['android.permission.INTERNET', 'android.permission.VIBRATE'];

describe('the phone build configuration', () => {
  let plain: Introspected;
  // One run serves the tests that need no app address, since each call starts a process. They must
  // leave `plain` unchanged.
  beforeAll(() => {
    plain = introspect();
  });

  it('asks iOS users in Italian for the camera and the location in use, and for nothing else', () => {
    // Picking by suffix, not by a list of names, makes a usage text added by a plugin fail the
    // comparison.
    const usages = Object.entries(plain.ios.infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
    expect(Object.fromEntries(usages)).toEqual({
      NSCameraUsageDescription: PERMISSION_TEXTS.camera,
      NSLocationWhenInUseUsageDescription: PERMISSION_TEXTS.location,
    });
    // Without it the system's own prompts, notifications' among them, would be in English.
    expect(plain.ios.infoPlist.CFBundleDevelopmentRegion).toBe('it');
  });

  it('declares on Android only the permissions a feature asks for, and removes what plugins add', () => {
    const entries = plain._internal.modResults.android.manifest.manifest['uses-permission'].map(({ $ }) => $);
    // An entry marked `remove` tells the manifest merger to take the permission out, so it is not
    // a request. An entry without the attribute counts as declared.
    const declared = entries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);
    const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
    expect(declared.filter((name) => !SILENT_ANDROID.includes(name)).sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // The config blocks nine permissions and four are checked here, so extra entries are allowed.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('opens the app by its own scheme on both platforms', () => {
    expect(plain.scheme).toBe('corvella');
    // Each URL type has its own list of schemes, so the lists are joined before the search.
    const schemes = (plain.ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('corvella');
  });

  it.each([
    ['no app address', ''],
    ['a plain http app address, which no phone verifies', 'http://192.168.1.20:8080/'],
  ])('claims no web address with %s', (_case, appUrl) => {
    const config = appUrl ? introspect({ APP_URL: appUrl }) : plain;
    expect(config.ios.entitlements?.['com.apple.developer.associated-domains']).toBeUndefined();
    expect(config.android.intentFilters ?? []).toEqual([]);
  });

  it('lets the installed app open the table codes printed for the app address and the order links', () => {
    // The path of this address is `/menu/`, and the order page is appended to it as
    // `user/userOrder`, giving `/menu/user/userOrder`. The final slash is what keeps the two parts
    // separate. iOS gets the host alone.
    const config = introspect({ APP_URL: 'https://ordina.example.it/menu/' });
    expect(config.ios.entitlements?.['com.apple.developer.associated-domains']).toEqual([
      'applinks:ordina.example.it',
    ]);
    // A table code's address is the app address with `?tavolo=`: Android matches it by its path.
    expect(config.android.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'ordina.example.it', path: '/menu/' },
          { scheme: 'https', host: 'ordina.example.it', path: '/menu/user/userOrder' },
        ],
      }),
    ]);
  });
});
