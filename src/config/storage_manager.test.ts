import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppStorage, TOKEN_KEY } from './storage_manager';
import { tokenStore } from './token_store';

jest.mock('./token_store', () => {
  const mem = new Map<string, string>();
  return {
    tokenStore: {
      mem,
      get: jest.fn(async (k: string) => mem.get(k) ?? null),
      set: jest.fn(async (k: string, v: string) => void mem.set(k, v)),
      remove: jest.fn(async (k: string) => void mem.delete(k)),
    },
  };
});

const secure = tokenStore as unknown as { mem: Map<string, string> };

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.mem.clear();
  AppStorage.instance = undefined;
});

describe('AppStorage', () => {
  it('a fresh install reads every key as absent', async () => {
    const s = await new AppStorage().init();
    expect(AppStorage.instance).toBe(s);
    expect([s.getString(TOKEN_KEY), s.getBool('isAgreeMent'), s.getInt('location_permission'), s.getString('location_info')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the token in the protected store only, and the preferences in the preference store', async () => {
    const s = await new AppStorage().init();
    await Promise.all([s.setString(TOKEN_KEY, 'tok-123'), s.setBool('isAgreeMent', true), s.setInt('location_permission', -1)]);
    expect(secure.mem.get(TOKEN_KEY)).toBe('tok-123');
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).not.toContain(TOKEN_KEY);
    const all = await AsyncStorage.multiGet(keys);
    expect(all.some(([, v]) => v?.includes('tok-123'))).toBe(false);

    const again = await new AppStorage().init();
    expect([again.getString(TOKEN_KEY), again.getBool('isAgreeMent'), again.getInt('location_permission')]).toEqual(['tok-123', true, -1]);
  });

  it('writes and removals are visible before the device copy is done', async () => {
    const s = await new AppStorage().init();
    const write = s.setString('location_info', '114.1,22.7,440300,');
    expect(s.getString('location_info')).toBe('114.1,22.7,440300,');
    await write;
    await s.setString(TOKEN_KEY, 't');
    const removal = s.remove(TOKEN_KEY);
    expect(s.getString(TOKEN_KEY)).toBeUndefined();
    await removal;
    expect(secure.mem.has(TOKEN_KEY)).toBe(false);
  });

  it('a value of the wrong type fails the typed read', async () => {
    await AsyncStorage.setItem('isAgreeMent', '"yes"');
    await AsyncStorage.setItem('location_permission', '1.5');
    const s = await new AppStorage().init();
    expect(() => s.getBool('isAgreeMent')).toThrow(TypeError);
    expect(() => s.getInt('location_permission')).toThrow(TypeError);
    expect(s.getString('isAgreeMent')).toBe('yes');
  });
});
