import { createHash } from 'node:crypto';
import { digest } from 'expo-crypto';
import { startActivityAsync } from 'expo-intent-launcher';
import { apkInstaller } from './apk_installer.native';
import type { InstallEvent } from './apk_installer_types';

const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 a package');
const SUM = createHash('sha256').update(PACKAGE).digest('hex');

const mockFile = { exists: false, deleted: 0, bytes: jest.fn(async () => PACKAGE) };
jest.mock('expo-file-system', () => ({
  Paths: { cache: '/cache' },
  File: jest.fn(() => ({
    get exists() {
      return mockFile.exists;
    },
    delete: () => void mockFile.deleted++,
    bytes: mockFile.bytes,
    contentUri: 'content://cache/app.apk',
  })),
  DownloadTask: jest.fn(() => ({ downloadAsync: async () => ({ uri: 'file:///cache/app.apk' }) })),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
// The platform digest, as the phone computes it.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digest: jest.fn(async (_algorithm: string, data: Uint8Array) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const out = (require('node:crypto') as typeof import('node:crypto')).createHash('sha256').update(data).digest();
    return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
  }),
}));


function install(sha256?: string): Promise<InstallEvent[]> {
  const events: InstallEvent[] = [];
  return new Promise((resolve) => {
    apkInstaller.start({ url: 'https://dl.example/app.apk', fileName: 'app.apk', sha256 }, (e) => {
      events.push(e);
      if (e.status !== 'downloading') setTimeout(() => resolve(events), 0);
    });
  });
}

beforeEach(() => {
  mockFile.deleted = 0;
  jest.mocked(startActivityAsync).mockClear();
  jest.mocked(digest).mockClear();
});

describe('the Android package check', () => {
  it.each([
    ['the matching sum', SUM],
    ['the matching sum in capitals', SUM.toUpperCase()],
  ])('hands the package to the installer with %s, hashed by the platform', async (_label, sum) => {
    const events = await install(sum);
    expect(events.at(-1)).toEqual({ status: 'installing', value: '' });
    expect(digest).toHaveBeenCalledWith('SHA-256', PACKAGE);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  it('refuses and deletes a package whose sum differs', async () => {
    const events = await install('0'.repeat(64));
    expect(events.at(-1)).toEqual({ status: 'checksumError', value: 'SHA-256 mismatch' });
    expect(mockFile.deleted).toBe(1);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('reports a digest that fails as a checksum error, never installing', async () => {
    jest.mocked(digest).mockRejectedValueOnce(new Error('no digest'));
    const events = await install(SUM);
    expect(events.at(-1)).toEqual({ status: 'checksumError', value: 'no digest' });
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('installs without a check when the backend gives no sum', async () => {
    const events = await install(undefined);
    expect(events.at(-1)).toEqual({ status: 'installing', value: '' });
    expect(digest).not.toHaveBeenCalled();
  });
});
