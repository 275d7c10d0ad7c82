// Settings of the local game server. In development and test runs the signing key and the private
// key default to the development pair kept in the repo, which the app's development build matches;
// anywhere else they come from the environment.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

export const API_PATH = '/index.php/index/v1/';

const DEV_SIGNATURE_KEY = '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30';
const DEV_PRIVATE_KEY_FILE = fileURLToPath(new URL('./dev_private_key.pem', import.meta.url));

export const serverConfig = {
  signatureKey: process.env.TAVIM_API_SIGNATURE_KEY || DEV_SIGNATURE_KEY,
  privateKeyPath: process.env.TAVIM_RSA_PRIVATE_KEY_FILE || DEV_PRIVATE_KEY_FILE,
};

type Env = Record<string, string | undefined>;

/** A run without NODE_ENV counts as development, as `npm run server` and the dev server are. */
export function isDevelopment(env: Env = process.env): boolean {
  return !env.NODE_ENV || env.NODE_ENV === 'development' || env.NODE_ENV === 'test';
}

/** Test control is served only when the run asks for it: TAVIM_TEST_CONTROL=1. */
export function testControlAsked(env: Env = process.env): boolean {
  return env.TAVIM_TEST_CONTROL === '1';
}

/**
 * Why the standalone server must not start with these settings, or null when it may. Outside
 * development it needs a signing key and a private key of its own, and serves no test control.
 */
export function standaloneConfigProblem(env: Env = process.env): string | null {
  if (isDevelopment(env)) return null;
  const where = `NODE_ENV=${env.NODE_ENV}`;
  const key = env.TAVIM_API_SIGNATURE_KEY;
  if (!key) return `With ${where} the server needs its own signing key in TAVIM_API_SIGNATURE_KEY.`;
  if (key === DEV_SIGNATURE_KEY) return `With ${where} TAVIM_API_SIGNATURE_KEY must not be the development key.`;
  const file = env.TAVIM_RSA_PRIVATE_KEY_FILE;
  if (!file) return `With ${where} the server needs its own private key file in TAVIM_RSA_PRIVATE_KEY_FILE.`;
  if (resolve(file) === DEV_PRIVATE_KEY_FILE) {
    return `With ${where} TAVIM_RSA_PRIVATE_KEY_FILE must not be the development key.`;
  }
  try {
    forge.pki.privateKeyFromPem(readFileSync(file, 'utf8'));
  } catch {
    return `TAVIM_RSA_PRIVATE_KEY_FILE (${file}) is not a readable PEM private key.`;
  }
  if (testControlAsked(env)) return `With ${where} the server serves no test control: unset TAVIM_TEST_CONTROL.`;
  return null;
}

let privateKey: string | null = null;

/** The RSA private key that opens the app's encrypted ad reports. */
export function rsaPrivateKeyPem(): string {
  privateKey ??= readFileSync(serverConfig.privateKeyPath, 'utf8');
  return privateKey;
}
