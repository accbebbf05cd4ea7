/** The phones evaluate a screen area's modules from the app's own bundle: nothing to install. */
export function installChunkLoader(): void {}
