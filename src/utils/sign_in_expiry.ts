let handler: () => void = () => undefined;

/**
 * What an expired sign-in does before "/login" opens. The shared user state sets its sign-out
 * here as it loads, so that the request layer need not import it.
 */
export const signInExpiry = {
  handle(h: () => void): void {
    handler = h;
  },
  /** Called by the request function on an expired sign-in. */
  expired(): void {
    handler();
  },
};
