// On Android and iOS a missing family falls back to the system font.
export function installFonts(): void {}
