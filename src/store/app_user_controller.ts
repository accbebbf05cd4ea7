import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { getCarNumber, userInfo } from '../api/user';
import { UserProfileState } from '../api_model/user_profile_state';
import { AppStorage, TOKEN_KEY } from '../config/storage_manager';
import { encodeJson, JsonNum, type JsonObject } from '../utils/json';
import { signInExpiry } from '../utils/sign_in_expiry';
import { signOutSignal } from './sign_out_signal';

export interface AppUserState {
  login: boolean;
  /** The profile map as the backend sent it (held as is, never copied). */
  userMap: JsonObject;
  carNumber: string | undefined;
}

/** What a signed-out user centre shows. */
function placeholderProfile(): JsonObject {
  return { nick_name: '登录', mobile: '--', amount_able: JsonNum.int(0), coupon_count: JsonNum.int(0), send_money_able: JsonNum.int(0) };
}

/**
 * Sign-in flag, profile map and car plate shared by every screen. One instance lives for
 * the whole run: `appUserController()` gives it. Setting a value it already holds tells nobody.
 */
export class AppUserController {
  readonly store: StoreApi<AppUserState> = createStore<AppUserState>()(() => ({ login: false, userMap: {}, carNumber: '' }));

  get login(): boolean {
    return this.store.getState().login;
  }
  get carNumber(): string | undefined {
    return this.store.getState().carNumber;
  }
  /** The raw profile map; screens that read keys outside the model use it. */
  get userMap(): JsonObject {
    return this.store.getState().userMap;
  }
  /** A new profile model built from the map on every read; throws on a wrongly typed value. */
  get userInfo(): UserProfileState {
    return UserProfileState.fromJson(this.userMap);
  }

  onLogin(map?: JsonObject): void {
    if (map !== undefined) this.upUserInfo(map);
    this.set({ login: true });
  }

  /** Profile to placeholders, token removed (reads absent at once), signed out, no plate; then the sign-out signal. */
  onLogOut(): void {
    this.upUserInfo(placeholderProfile());
    const storage = AppStorage.instance;
    if (storage) void storage.remove(TOKEN_KEY).catch((e: unknown) => console.log('token removal failed', e instanceof Error ? e.message : String(e)));
    this.set({ login: false });
    this.set({ carNumber: '' });
    signOutSignal.emit();
  }

  /** Holds the given map itself from now on; the very map already held changes nothing and tells nobody. */
  upUserInfo(map: JsonObject): void {
    this.set({ userMap: map });
  }

  setCarNumber(text?: string): void {
    this.set({ carNumber: text });
  }

  private set(patch: Partial<AppUserState>): void {
    const state = this.store.getState();
    for (const k of Object.keys(patch) as (keyof AppUserState)[]) {
      if (!Object.is(state[k], patch[k])) {
        this.store.setState(patch);
        return;
      }
    }
  }
}

let shared: AppUserController | undefined;

/** The single shared controller; the first one created stays for the whole run. */
export function appUserController(): AppUserController {
  shared ??= new AppUserController();
  return shared;
}

// An expired sign-in found by any request signs the shared user out.
signInExpiry.handle(() => appUserController().onLogOut());

/** Observes the shared user state inside a component: `useAppUser((s) => s.login)`. */
export function useAppUser<T>(selector: (state: AppUserState) => T): T {
  return useStore(appUserController().store, selector);
}

function describeFailure(e: unknown): string {
  if (e instanceof Error) return e.message;
  try {
    return encodeJson(e);
  } catch {
    return String(e);
  }
}

/** Refreshes the profile when a token is stored. Never throws. */
export async function appUserInfoinit(): Promise<void> {
  try {
    const controller = appUserController();
    const token = AppStorage.instance?.getString(TOKEN_KEY);
    if (token !== undefined && token !== '') controller.onLogin(await userInfo());
  } catch (e) {
    console.log(`LoginState:${describeFailure(e)}`);
  }
}

/** Refreshes the car plate; completes with it, or with nothing on any failure. */
export async function appUserCarInit(): Promise<string | undefined> {
  try {
    const controller = appUserController();
    const number = await getCarNumber();
    controller.setCarNumber(number);
    return number;
  } catch {
    return undefined;
  }
}
