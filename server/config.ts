// Settings of the local game server. In development and test runs the signing key and the private
// key default to the development pair kept in the repo, which the app's development build matches;
// anywhere else they come from the environment.

import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const API_PATH = '/index.php/index/v1/';

const DEV_SIGNATURE_KEY = '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30';
const DEV_PRIVATE_KEY_FILE = fileURLToPath(new URL('./dev_private_key.pem', import.meta.url));

/** The form the app's deployment signing key has, so the only form a key shared with it can have. */
const SIGNATURE_KEY_FORM = /^[A-Z0-9]{32}$/;
/** The app carries a 2048-bit public key: only a private key of that size opens its reports. */
const RSA_KEY_BITS = 2048;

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

/** The public half of a key, in one encoding whatever file format the key came in. */
const publicDer = (key: KeyObject) => createPublicKey(key).export({ type: 'spki', format: 'der' });

/** Why the file cannot be the server's own private key, or null when it can. */
function privateKeyProblem(file: string): string | null {
  let key: KeyObject;
  try {
    key = createPrivateKey(readFileSync(file, 'utf8'));
  } catch {
    return `TAVIM_RSA_PRIVATE_KEY_FILE (${file}) is not a readable PEM private key.`;
  }
  if (key.asymmetricKeyType !== 'rsa' || key.asymmetricKeyDetails?.modulusLength !== RSA_KEY_BITS) {
    return `TAVIM_RSA_PRIVATE_KEY_FILE (${file}) must hold a ${RSA_KEY_BITS}-bit RSA private key, as the app's public key is.`;
  }
  // by content: a copy of the development key is still the development key
  const dev = createPrivateKey(readFileSync(DEV_PRIVATE_KEY_FILE, 'utf8'));
  if (publicDer(key).equals(publicDer(dev))) return 'TAVIM_RSA_PRIVATE_KEY_FILE must not hold the development key.';
  return null;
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
  if (!SIGNATURE_KEY_FORM.test(key)) {
    return `TAVIM_API_SIGNATURE_KEY must be 32 upper-case letters and digits, the form the app's key has.`;
  }
  const file = env.TAVIM_RSA_PRIVATE_KEY_FILE;
  if (!file) return `With ${where} the server needs its own private key file in TAVIM_RSA_PRIVATE_KEY_FILE.`;
  const fileProblem = privateKeyProblem(file);
  if (fileProblem) return fileProblem;
  if (testControlAsked(env)) return `With ${where} the server serves no test control: unset TAVIM_TEST_CONTROL.`;
  return null;
}

let privateKey: string | null = null;

/** The RSA private key that opens the app's encrypted ad reports. */
export function rsaPrivateKeyPem(): string {
  privateKey ??= readFileSync(serverConfig.privateKeyPath, 'utf8');
  return privateKey;
}
