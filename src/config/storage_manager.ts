import AsyncStorage from '@react-native-async-storage/async-storage';
import { tokenStore } from './token_store';

/** The one protected key: the sign-in token. */
export const TOKEN_KEY = 'authorization';
const PREFERENCE_KEYS = ['isAgreeMent', 'location_permission', 'location_info'] as const;

type Stored = string | number | boolean;

/**
 * The values kept between runs. Reads are synchronous from an in-memory mirror that
 * `init` loads; writes and removals update the mirror at once and complete when the
 * device copy is written. "authorization" goes to the protected store only.
 */
export class AppStorage {
  static instance: AppStorage | undefined;

  private readonly mem = new Map<string, Stored>();

  async init(): Promise<AppStorage> {
    const [token, prefs] = await Promise.all([
      tokenStore.get(TOKEN_KEY),
      AsyncStorage.multiGet([...PREFERENCE_KEYS]),
    ]);
    if (token != null) this.mem.set(TOKEN_KEY, token);
    for (const [key, raw] of prefs) {
      if (raw == null) continue;
      this.mem.set(key, decodePreference(raw));
    }
    AppStorage.instance = this;
    return this;
  }

  getString(key: string): string | undefined {
    return this.typed(key, 'string');
  }
  getBool(key: string): boolean | undefined {
    return this.typed(key, 'boolean');
  }
  getInt(key: string): number | undefined {
    const v = this.typed<number>(key, 'number');
    if (v !== undefined && !Number.isInteger(v)) throw new TypeError(`stored "${key}" is not an integer`);
    return v;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`"${key}" takes an integer`));
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.mem.delete(key);
    return key === TOKEN_KEY ? tokenStore.remove(key) : AsyncStorage.removeItem(key);
  }

  private typed<T extends Stored>(key: string, kind: 'string' | 'number' | 'boolean'): T | undefined {
    const v = this.mem.get(key);
    if (v === undefined) return undefined;
    if (typeof v !== kind) throw new TypeError(`stored "${key}" is not a ${kind}`);
    return v as T;
  }

  private write(key: string, value: Stored): Promise<void> {
    if (key === TOKEN_KEY && typeof value !== 'string') {
      return Promise.reject(new TypeError('the token is text'));
    }
    this.mem.set(key, value);
    if (key === TOKEN_KEY) return tokenStore.set(key, value as string);
    return AsyncStorage.setItem(key, JSON.stringify(value));
  }
}

/** Preferences are stored as JSON text so that their type survives; a raw string reads as text. */
function decodePreference(raw: string): Stored {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // not JSON: plain text
  }
  return raw;
}
