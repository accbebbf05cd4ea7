type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Fired by every sign-out road (settings, expired login, account deletion, environment
 * switch), after the shared user state is reset. The live-charging socket listens to it.
 */
export const signOutSignal = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  emit(): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (e) {
        console.log('sign-out listener failed', e instanceof Error ? e.message : String(e));
      }
    }
  },
};
