// A browser has no orientation lock or system bars to style.
export function lockPortrait(): Promise<void> {
  return Promise.resolve();
}
export function setSystemBars(): Promise<unknown> {
  return Promise.resolve();
}
