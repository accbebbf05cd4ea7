/** A browser closes only windows a script opened; any other tab simply stays on the gate. */
export function exitApp(): void {
  window.close();
}

/** The browser build has no push service. */
export function applyPushNotificationStyle(): void {}
