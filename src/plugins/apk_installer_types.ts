/** What the download-and-install facility reports, as the update flow reacts to it. */
export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'downloadError'
  | 'checksumError'
  | 'internalError';

export interface InstallEvent {
  status: InstallStatus;
  /** Progress in percent while downloading; an error text for the failures. */
  value: string;
}

export interface InstallRequest {
  /** An https: address; anything else is refused before a byte is fetched. */
  url: string;
  fileName: string;
  /** Lower-case hex SHA-256 the package must have, when the backend gives one. */
  sha256?: string;
}

/**
 * Downloads an Android installation package and hands it to the system installer. `start`
 * throws when the facility cannot start at all; afterwards everything arrives as events.
 */
export interface ApkInstaller {
  start(request: InstallRequest, onEvent: (event: InstallEvent) => void): void;
}
