import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

/**
 * Lower-case hex SHA-256 of a downloaded package. The platform's digest does the work: a
 * JavaScript hash over a package of many megabytes would hold the update screen for seconds.
 */
export async function packageSha256(bytes: Uint8Array): Promise<string> {
  // A file's bytes never sit in shared memory.
  const sum = new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const b of sum) hex += b.toString(16).padStart(2, '0');
  return hex;
}
