// Where downloaded installation packages live: the app's external storage directory. On a device
// the official Filesystem and FileTransfer plugins do the work; in the browser the APK simulator
// stands in (files in memory, fetched from the local server).

import { Capacitor } from '@capacitor/core';

export interface ApkStorage {
  /** The app's external storage directory, without a trailing "/"; null when there is none. */
  externalDir(): Promise<string | null>;
  /** Size in bytes of the file at `path`; null when there is none. */
  size(path: string): Promise<number | null>;
  /** SHA-256 of the file at `path`, lower-case hex. */
  sha256(path: string): Promise<string>;
  /** Downloads `url` into `path`; `total` is null when the server gives no length. */
  download(url: string, path: string, onProgress: (received: number, total: number | null) => void): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

const HASH_CHUNK = 256 * 1024;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const nativeStorage: ApkStorage = {
  async externalDir() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return uri ? uri.replace(/\/+$/, '') : null;
    } catch {
      return null;
    }
  },
  async size(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  },
  async sha256(path) {
    const [{ Filesystem }, { sha256 }, { bytesToHex }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@noble/hashes/sha2.js'),
      import('@noble/hashes/utils.js'),
    ]);
    const hash = sha256.create();
    await new Promise<void>((resolve, reject) => {
      void Filesystem.readFileInChunks({ path, chunkSize: HASH_CHUNK }, (chunk, err) => {
        if (err) reject(err);
        else if (!chunk?.data) resolve();
        else if (typeof chunk.data === 'string') hash.update(base64Bytes(chunk.data));
        else reject(new Error('unexpected chunk type'));
      }).catch(reject);
    });
    return bytesToHex(hash.digest());
  },
  async download(url, path, onProgress) {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes, p.lengthComputable && p.contentLength > 0 ? p.contentLength : null);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await listener.remove();
    }
  },
  async rename(from, to) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.rename({ from, to });
  },
  async remove(path) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path }).catch(() => {});
  },
};

let browserStorage: ApkStorage | null = null;

/** The browser's stand-in (the APK simulator installs itself here). */
export function setBrowserApkStorage(storage: ApkStorage | null): void {
  browserStorage = storage;
}

/** The storage of this platform; null in a browser without the simulator. */
export function apkStorage(): ApkStorage | null {
  return Capacitor.isNativePlatform() ? nativeStorage : browserStorage;
}
