import { Asset } from 'expo-asset';

// The browser's camera view decodes with a WebAssembly module that would otherwise be fetched
// from a public CDN: the build carries the file, so scanning works offline and from our origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let prepared = false;

/** Points the decoder at the module served with the app; once, before the first scan. */
export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  const url = Asset.fromModule(READER_WASM).uri;
  // Loaded the way the camera loads it, so the decoder stays in one chunk of its own. The scan
  // starts only once the camera runs, well after this resolves.
  void import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path) },
    }),
  );
}
