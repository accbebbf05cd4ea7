/** @jest-environment node */
// The Android manifest and iOS Info.plist that a native build would get: app.config.ts with every
// config plugin applied, as `expo config --type introspect` resolves them (no toolchain needed).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Attrs = { $?: Record<string, string> };
interface Manifest {
  'uses-permission'?: Attrs[];
  queries?: { package?: Attrs[]; intent?: { data?: Attrs[] }[] }[];
  application?: { activity?: Attrs[] }[];
}
interface Introspected {
  name: string;
  _internal: {
    modResults: {
      android: { manifest: { manifest: Manifest }; strings: { resources: { string: (Attrs & { _: string })[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const HAN = /\p{Script=Han}/u;
let android: Introspected['_internal']['modResults']['android'];
let plist: Record<string, unknown>;
let config: Introspected;

beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..', '..'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  config = JSON.parse(out) as Introspected;
  ({ android, ios: { infoPlist: plist } } = config._internal.modResults);
}, 120_000);

const name = (a: Attrs) => a.$?.['android:name'];

describe('the resolved native configuration', () => {
  it('asks Android for the permissions the app uses and no more', () => {
    const entries = android.manifest.manifest['uses-permission'] ?? [];
    const granted = entries.filter((p) => p.$?.['tools:node'] !== 'remove').map(name);
    expect(granted.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        // The in-app update hands its package to the system installer.
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ].sort(),
    );
  });

  it('declares the map apps and WeChat in <queries>, and the same apps as iOS query schemes', () => {
    const queries = android.manifest.manifest.queries ?? [];
    const schemes = queries.flatMap((q) => (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])));
    expect(schemes).toEqual(expect.arrayContaining(['androidamap', 'baidumap']));
    expect(queries.flatMap((q) => (q.package ?? []).map(name))).toContain('com.tencent.mm');
    expect([...(plist.LSApplicationQueriesSchemes as string[])].sort()).toEqual(['baidumap', 'iosamap', 'weixin', 'weixinULAPI']);
  });

  it('explains the camera and the position in Chinese, and asks for nothing else on iOS', () => {
    for (const key of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      expect([key, HAN.test(String(plist[key]))]).toEqual([key, true]);
    }
    const asked = Object.keys(plist).filter((k) => /Usage(Description)?$/.test(k));
    expect(asked.sort()).toEqual(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']);
  });

  it('runs in portrait only, under the name 禾岚充能', () => {
    const activity = android.manifest.manifest.application?.[0].activity?.find((a) => name(a) === '.MainActivity');
    expect(activity?.$?.['android:screenOrientation']).toBe('portrait');
    const orientations = plist.UISupportedInterfaceOrientations as string[];
    expect(orientations).toContain('UIInterfaceOrientationPortrait');
    expect(orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait'))).toBe(true);
    expect(config.name).toBe('禾岚充能');
    expect(plist.CFBundleDisplayName).toBe('禾岚充能');
    expect(android.strings.resources.string.find((s) => s.$?.name === 'app_name')?._).toBe('禾岚充能');
  });
});
