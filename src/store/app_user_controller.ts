/**
 * Refreshes the signed-in user at start-up. Never throws.
 * (Filled in with the shared user state.)
 */
export async function appUserInfoinit(): Promise<void> {}
