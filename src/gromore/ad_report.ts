// The texts of the ad reports to the server and their RSA encryption.

import { roundHalfAway } from '../bridges/ad_mobrain/ad_mobrain_utils';
import { Configs } from '../configs';
import { DEV_SETTINGS } from '../dev_settings';
import type { RsaAnswer, RsaJob } from './rsa_worker';

/** The second piece of the server's RSA public key; the first is the configuration's RSA_PUBLIC_KEY. */
function keyPiece2(): string {
  return import.meta.env.VITE_RSA_PUBLIC_KEY_2 || (__RELEASE_BUILD__ ? '' : DEV_SETTINGS.VITE_RSA_PUBLIC_KEY_2);
}

/** The server's public key as PEM, put together from its two pieces at each use. */
export function rsaPublicKeyPem(): string {
  return `-----BEGIN PUBLIC KEY-----\n${new Configs().get('RSA_PUBLIC_KEY')}${keyPiece2()}\n-----END PUBLIC KEY-----`;
}

let rsaLib: Promise<typeof import('jsencrypt')> | null = null;

/** The RSA library, loaded once; a failed load is tried again with the next report. */
export function rsaLibrary(): Promise<typeof import('jsencrypt')> {
  rsaLib ??= import('jsencrypt').catch((error: unknown) => {
    rsaLib = null;
    throw error;
  });
  return rsaLib;
}

/** The worker that encrypts off the UI thread, made on first use; null where the platform has none. */
let worker: { post(pem: string, text: string): Promise<string> } | null | undefined;

function rsaWorker(): typeof worker {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return worker;
  try {
    const w = new Worker(new URL('./rsa_worker.ts', import.meta.url), { type: 'module' });
    const pending = new Map<number, { resolve(out: string): void; reject(e: unknown): void }>();
    let next = 0;
    w.onmessage = (e: MessageEvent<RsaAnswer>) => {
      const job = pending.get(e.data.id);
      pending.delete(e.data.id);
      job?.resolve(e.data.out);
    };
    w.onerror = (e) => {
      // a worker that cannot run hands its jobs, and every later one, back to the UI thread
      e.preventDefault();
      worker = null;
      for (const job of pending.values()) job.reject(new Error('the RSA worker stopped'));
      pending.clear();
    };
    worker = {
      post(pem, text) {
        const id = next++;
        return new Promise<string>((resolve, reject) => {
          pending.set(id, { resolve, reject });
          w.postMessage({ id, pem, text } satisfies RsaJob);
        });
      },
    };
  } catch {
    worker = null;
  }
  return worker;
}

async function encryptHere(pem: string, text: string): Promise<string> {
  const { JSEncrypt } = await rsaLibrary();
  const rsa = new JSEncrypt();
  rsa.setPublicKey(pem);
  const out = rsa.encrypt(text);
  return typeof out === 'string' ? out : '';
}

/**
 * Readies the encryption before the first video shows, so that a start report goes out at once
 * and reaches the server before the video's end report does.
 */
export function prepareRsa(): void {
  rsaEncrypt('ready').catch(() => {
    // the first report tries again
  });
}

/**
 * RSA (PKCS #1 v1.5) under the server's public key, as base64; rejects when the text cannot be
 * encrypted. It runs in a worker where the platform has workers, so a report never holds up the
 * UI thread; the RSA library is fetched with the first report, so the app's start does not wait for it.
 */
export async function rsaEncrypt(text: string): Promise<string> {
  const pem = rsaPublicKeyPem();
  const w = rsaWorker();
  let out: string;
  try {
    out = w ? await w.post(pem, text) : await encryptHere(pem, text);
  } catch {
    out = await encryptHere(pem, text);
  }
  if (out === '') throw new Error('the report could not be encrypted');
  return out;
}

/** A price-map entry as the report writes it: a missing one is the text null. */
const entry = (v: string | undefined): string => (v === undefined ? 'null' : v);

export interface RewardStartFields {
  prices: Readonly<Record<string, string>>;
  now: number;
  rewardIndex: number;
  rewardNum: number;
  /** The stored access token, null when none is stored. */
  appToken: string | null;
  /** The stored load time of the video, null when none is stored. */
  cachedTime: number | null;
}

/** bidding_time_ecpm_purpose-chain_token_slot_cacheTime[_platform] */
export function rewardStartText(f: RewardStartFields): string {
  const p = f.prices;
  const fields = [
    entry(p.biddingType),
    String(f.now),
    entry(p.ecpm),
    `${f.rewardIndex}-${f.rewardNum}`,
    f.appToken ?? '0',
    entry(p.NetworkRitId),
    String(f.cachedTime ?? 0),
  ];
  if (p.getAdNetworkPlatformName !== undefined) fields.push(p.getAdNetworkPlatformName);
  return fields.join('_');
}

function secureNonce(): number {
  // 900000 values from 100000 to 999999, drawn without bias
  const limit = Math.floor(0x1_0000_0000 / 900000) * 900000;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0]! < limit) return 100000 + (buf[0]! % 900000);
  }
}

/** kind_time_ecpm_aNONCE_platform_errorCode */
export function impressionText(
  kind: number,
  now: number,
  ecpm: string,
  platform: string | undefined,
  errorCode: string | undefined,
  nonce: number = secureNonce(),
): string {
  return [String(kind), String(now), ecpm, `a${nonce}`, platform ?? '0', errorCode ?? '0'].join('_');
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The analytics ecpm: the price read as a decimal, divided by 100 and rounded; null when it is no decimal. */
export function analyticsEcpm(ecpm: string | undefined): string | null {
  if (ecpm === undefined || !DECIMAL.test(ecpm)) return null;
  const v = Number(ecpm);
  if (!Number.isFinite(v)) return null;
  return String(roundHalfAway(v / 100));
}
