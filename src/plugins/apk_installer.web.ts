import type { ApkInstaller } from './apk_installer_types';

/** A browser installs nothing: the flow gets its failure event and the button works again. */
export const apkInstaller: ApkInstaller = {
  start(_request, onEvent) {
    onEvent({ status: 'internalError', value: 'installation packages cannot be installed from a browser' });
  },
};
