// Resolved per platform: the phones' text fields draw no border of their own.
export function installTextFieldTheme(): void {}
