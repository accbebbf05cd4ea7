import { AppStorage } from './config/storage_manager';
import { AppUI } from './plugins/ui';

export interface StartUpDeps<P> {
  homePage: P;
  agreementPage: P;
  openStorage: () => Promise<AppStorage>;
  lockPortrait: () => Promise<unknown>;
  setSystemBars: () => Promise<unknown>;
  appUserInfoinit: () => Promise<void>;
  log?: (line: string) => void;
}

/**
 * Start-up up to the point where the shell is started; completes with the first screen.
 * Opening the store, the agreement read, the platform requests and the user refresh form one
 * protected block: any error there prints "err" and start-up goes on with the first screen as
 * it stood, so a bad stored value or a failing platform call never leaves a blank app.
 * Consent is never assumed: the home page comes first only once a stored `true` has been read,
 * so a store that cannot be opened or a flag that is not a bool leads to the agreement gate.
 */
export async function startUp<P>(deps: StartUpDeps<P>): Promise<P> {
  const log = deps.log ?? ((l: string) => console.log(l));
  AppUI.init();
  let first = deps.agreementPage;
  try {
    const storage = await deps.openStorage();
    if (storage.getBool('isAgreeMent') === true) first = deps.homePage;
    void deps.lockPortrait().catch(() => log('err'));
    void deps.setSystemBars().catch(() => log('err'));
    await deps.appUserInfoinit();
  } catch {
    log('err');
  }
  return first;
}
