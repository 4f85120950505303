/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';

import { PERMISSION_TEXTS } from './app.config';

// The Info.plist the build service would write for that build profile.
function infoPlist(profile: string): Record<string, unknown> {
  // The profile goes in through the child's environment, where the Info.plist change reads it to
  // decide between keeping and deleting the two keys.
  const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: {
      ...process.env,
      APP_URL: '',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EAS_BUILD_PROFILE: profile,
    },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return (JSON.parse(result.stdout) as { ios: { infoPlist: Record<string, unknown> } }).ios.infoPlist;
}

describe("the development client's local network", () => {
  // An empty object demands that both keys be absent. Outside development the `_expo._tcp` service
  // is filtered out, and a list left empty is deleted along with its key.
  it.each([
    [
      'development',
      { NSLocalNetworkUsageDescription: PERMISSION_TEXTS.localNetwork, NSBonjourServices: ['_expo._tcp'] },
    ],
    ['preview', {}],
    ['production', {}],
  ])('is declared by the %s build as shown', (profile, declared) => {
    const plist = infoPlist(profile);
    // The rest of the plist is dropped so that the comparison is exact for these two keys.
    const asked = Object.fromEntries(
      Object.entries(plist).filter(
        ([key]) => key === 'NSLocalNetworkUsageDescription' || key === 'NSBonjourServices',
      ),
    );
    expect(asked).toEqual(declared);
  });
});
