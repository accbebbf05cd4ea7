import { DownloadTask, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import type { ApkInstaller, InstallEvent, InstallRequest } from './apk_installer_types';
import { packageSha256 } from './package_digest';

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_TYPE = 'application/vnd.android.package-archive';

let running = false;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function run(file: File, { url, sha256 }: InstallRequest, emit: (e: InstallEvent) => void): Promise<void> {
  try {
    if (file.exists) file.delete();
    const task = new DownloadTask(url, file, {
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) emit({ status: 'downloading', value: String(Math.floor((bytesWritten * 100) / totalBytes)) });
      },
    });
    if (!(await task.downloadAsync())) throw new Error('download paused');
  } catch (e) {
    emit({ status: 'downloadError', value: message(e) });
    return;
  }
  if (sha256) {
    let digest: string;
    try {
      digest = await packageSha256(await file.bytes());
    } catch (e) {
      emit({ status: 'checksumError', value: message(e) });
      return;
    }
    if (digest !== sha256.toLowerCase()) {
      try {
        file.delete();
      } catch {
        // the check already failed; a leftover file is overwritten next time
      }
      emit({ status: 'checksumError', value: 'SHA-256 mismatch' });
      return;
    }
  }
  emit({ status: 'installing', value: '' });
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: APK_TYPE,
    });
  } catch (e) {
    emit({ status: 'internalError', value: message(e) });
  }
}

/**
 * Android: the package goes to the app's cache folder (expo-file-system) and is handed to the
 * system installer through a VIEW intent (expo-intent-launcher); the system asks the user for
 * the install permission. One download at a time.
 */
export const apkInstaller: ApkInstaller = {
  start(request, onEvent) {
    if (running) {
      onEvent({ status: 'alreadyRunning', value: '' });
      return;
    }
    const file = new File(Paths.cache, request.fileName);
    running = true;
    void run(file, request, onEvent).finally(() => {
      running = false;
    });
  },
};
