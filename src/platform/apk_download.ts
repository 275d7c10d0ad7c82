// Downloads a promoted app's installation package so that only a complete, checked file is ever
// handed to the installer: the file is named after its validated package name, fetched into a
// partial file, and renamed to its own name only when it is whole: its size and SHA-256 the ones the
// server announced, where it announced them, and its length the one the download stated.

import { type ApkStorage, apkStorage } from './apk_storage';

export type ApkDownloadFailure = 'badName' | 'badUrl' | 'badDigest' | 'noStorage' | 'network' | 'mismatch';

export class ApkDownloadError extends Error {
  override name = 'ApkDownloadError';
  constructor(
    readonly reason: ApkDownloadFailure,
    options?: ErrorOptions,
  ) {
    super(reason, options);
  }
}

export interface ApkSource {
  url: string | null;
  packageName: string | null;
  /** Size in bytes the server announced; null when it announced none. */
  size: number | null;
  /** SHA-256 the server announced, hex; null when it announced none. */
  sha256: string | null;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** True for an Android package name ("com.example.game"): letters, digits and "_", dot-separated. */
export function isPackageName(name: string | null | undefined): name is string {
  return typeof name === 'string' && name.length <= 255 && PACKAGE_NAME.test(name);
}

/** The file an app's package is kept in: its package name, never the server's display name. */
export function apkFileName(packageName: string | null | undefined): string | null {
  return isPackageName(packageName) ? `${packageName}.apk` : null;
}

/** Packages come only over https; plain http is allowed outside release builds (the local server). */
export function isDownloadableUrl(
  url: string | null | undefined,
  allowHttp = import.meta.env.MODE !== 'production',
): boolean {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (allowHttp && protocol === 'http:');
  } catch {
    return false;
  }
}

/** Whole percent received, 0 to 100; null when the total is unknown. */
export function progressPercent(received: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.max(0, Math.min(100, Math.trunc((received / total) * 100)));
}

interface ApkCheck {
  /** Sizes the file must have: the announced one, the length the download stated. */
  sizes: number[];
  sha256: string | null;
}

async function matches(storage: ApkStorage, path: string, check: ApkCheck): Promise<boolean> {
  const size = await storage.size(path);
  if (size === null || check.sizes.some((s) => s !== size)) return false;
  return check.sha256 === null || (await storage.sha256(path)) === check.sha256;
}

/**
 * The path of the checked package: the file kept from an earlier download when it still matches,
 * else a new download. Rejects with `ApkDownloadError`; nothing is left at the package's own name
 * unless it matched.
 */
export async function fetchVerifiedApk(
  source: ApkSource,
  onProgress: (received: number, total: number | null) => void,
  storage: ApkStorage | null = apkStorage(),
): Promise<string> {
  const file = apkFileName(source.packageName);
  if (!file) throw new ApkDownloadError('badName');
  if (!isDownloadableUrl(source.url)) throw new ApkDownloadError('badUrl');
  const { size } = source;
  const sha256 = source.sha256?.toLowerCase() ?? null;
  // an announcement that is there but cannot be checked against is refused, not skipped
  if (size !== null && !(Number.isSafeInteger(size) && size > 0)) throw new ApkDownloadError('badDigest');
  if (sha256 !== null && !/^[0-9a-f]{64}$/.test(sha256)) throw new ApkDownloadError('badDigest');
  const announced: ApkCheck = { sizes: size === null ? [] : [size], sha256 };
  const dir = storage ? await storage.externalDir() : null;
  if (!storage || !dir) throw new ApkDownloadError('noStorage');
  const target = `${dir}/${file}`;
  // only a whole download is ever renamed to this name, so a kept file is checked against the announcement alone
  if (await matches(storage, target, announced)) return target;
  await storage.remove(target);
  const partial = `${target}.part`;
  await storage.remove(partial);
  let stated: number | null = null;
  try {
    await storage.download(source.url!, partial, (received, total) => {
      if (total !== null && total > 0) stated = total;
      onProgress(received, total);
    });
  } catch (error) {
    await storage.remove(partial);
    throw new ApkDownloadError('network', { cause: error });
  }
  const downloaded: ApkCheck = {
    ...announced,
    sizes: stated === null ? announced.sizes : [...announced.sizes, stated],
  };
  if (!(await matches(storage, partial, downloaded))) {
    await storage.remove(partial);
    throw new ApkDownloadError('mismatch');
  }
  await storage.rename(partial, target);
  return target;
}
