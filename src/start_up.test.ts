/*
 * Checks which first screen `startUp` returns and which steps it ran, using fake dependencies that
 * write their names into one list. Screens are plain strings here, because `startUp` hands them
 * back without looking inside. A test replaces the step it cares about, then compares the result
 * and the list.
 */
import { startUp, type StartUpDeps } from './start_up';
import type { AppStorage } from './config/storage_manager';

/**
 * Only `getBool` exists on this object, hence the double cast. An absent key gives undefined,
 * while a stored value of another type throws, which lets a test reach the error path through the
 * read itself.
 */
function storageWith(values: Record<string, unknown>): AppStorage {
  return {
    getBool: (k: string) => {
      const v = values[k];
      if (v !== undefined && typeof v !== 'boolean') throw new TypeError(`stored "${k}" is not a boolean`);
      return v as boolean | undefined;
    },
  } as unknown as AppStorage;
}

/**
 * Overrides are spread last, so a replaced step no longer records its name unless the override
 * does so itself.
 */
function deps(over: Partial<StartUpDeps<string>> = {}) {
  const calls: string[] = [];
  const d: StartUpDeps<string> = {
    homePage: 'HomePage',
    agreementPage: 'UserAgreement',
    openStorage: async () => {
      calls.push('openStorage');
      return storageWith({ isAgreeMent: true });
    },
    lockPortrait: async () => void calls.push('lockPortrait'),
    setSystemBars: async () => void calls.push('setSystemBars'),
    appUserInfoinit: async () => void calls.push('appUserInfoinit'),
    log: (l) => calls.push(`log:${l}`),
    ...over,
  };
  return { d, calls };
}

describe('startUp', () => {
  it('runs its steps in order and starts on the home page once agreed', async () => {
    const { d, calls } = deps();
    await expect(startUp(d)).resolves.toBe('HomePage');
    expect(calls).toEqual(['openStorage', 'lockPortrait', 'setSystemBars', 'appUserInfoinit']);
  });

  it.each([
    ['absent', {}],
    ['false', { isAgreeMent: false }],
  ])('shows the agreement gate when the flag is %s', async (_label, values) => {
    const { d } = deps({ openStorage: async () => storageWith(values) });
    await expect(startUp(d)).resolves.toBe('UserAgreement');
  });

  // Both failures happen before the platform requests and the user refresh, so 'log:err' is the
  // whole list: the rest of the block is skipped.
  it.each([
    [
      'the store cannot be opened',
      async () => {
        throw new Error('platform');
      },
      ['log:err'],
    ],
    ['the stored flag is not a bool', async () => storageWith({ isAgreeMent: 'yes' }), ['log:err']],
  ])('prints "err" and starts on the agreement gate when %s', async (_label, openStorage, logged) => {
    const { d, calls } = deps({ openStorage });
    await expect(startUp(d)).resolves.toBe('UserAgreement');
    expect(calls).toEqual(logged);
  });

  // The home page was already chosen when the last step throws, and the catch does not put the
  // agreement page back.
  it('stays on the home page once agreed, when a later step of the block fails', async () => {
    const { d, calls } = deps({
      appUserInfoinit: async () => {
        throw new Error('platform');
      },
    });
    await expect(startUp(d)).resolves.toBe('HomePage');
    expect(calls.at(-1)).toBe('log:err');
  });

  it('does not wait for the platform requests', async () => {
    // These promises stay pending, so awaiting either one in `startUp` would make this test time
    // out.
    const never = () => new Promise<void>(() => undefined);
    const { d, calls } = deps({ lockPortrait: never, setSystemBars: never });
    await expect(startUp(d)).resolves.toBe('HomePage');
    expect(calls).toEqual(['openStorage', 'appUserInfoinit']);
  });
});
