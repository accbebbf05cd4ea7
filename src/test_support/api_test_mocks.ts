// Module mocks for the operations' integration tests; imports nothing, so that a jest.mock
// factory may require it.

/** The protected key store, in memory. */
export function tokenStoreMock() {
  const mem = new Map<string, string>();
  return {
    tokenStore: {
      get: async (k: string) => mem.get(k) ?? null,
      set: async (k: string, v: string) => void mem.set(k, v),
      remove: async (k: string) => void mem.delete(k),
    },
  };
}

/** The loading overlay and toasts, recorded. */
export function loadingMock() {
  return {
    AppLoading: {
      mounted: true,
      show: jest.fn(async () => {}),
      dismiss: jest.fn(async () => {}),
      showToast: jest.fn(async () => {}),
      showSuccess: jest.fn(async () => {}),
      showInfo: jest.fn(async () => {}),
    },
  };
}

/** The navigation layer: pushes complete at once. */
export function navMock() {
  return { AppNav: { push: jest.fn(async () => undefined), current: jest.fn(() => undefined) } };
}
