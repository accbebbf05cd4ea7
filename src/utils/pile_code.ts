import { buildSettings } from '../config/settings';

/** The text every pile's QR code starts with (a build setting ending in "/"). */
export function pileCodePrefix(): string {
  return buildSettings.pileCodePrefix;
}

/**
 * A pile code as the piles' QR codes carry it: the prefix, the pile's serial number and,
 * when a port is named, "/" and the port. The code travels whole; the app never takes one
 * apart, so every screen that makes one goes through here.
 */
export function pileCode(serialNumber: string, port?: number | string): string {
  const base = pileCodePrefix() + serialNumber;
  return port === undefined ? base : `${base}/${String(port)}`;
}
