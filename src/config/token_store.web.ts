// The browser build has no protected key store. It keeps the token in sessionStorage under
// its own key, so it never reaches the preference store and ends with the browser tab.
// This fallback exists for the browser preview and its tests only.
const PREFIX = 'secure:';

export const tokenStore = {
  get: async (key: string): Promise<string | null> => globalThis.sessionStorage?.getItem(PREFIX + key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    globalThis.sessionStorage?.setItem(PREFIX + key, value);
  },
  remove: async (key: string): Promise<void> => {
    globalThis.sessionStorage?.removeItem(PREFIX + key);
  },
};
