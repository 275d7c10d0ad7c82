// What a release build must be given: an https address of the game server and deployment keys of its
// own, each in the form the server and its services expect. Development values are refused.

import { createPublicKey } from 'node:crypto';
import { DEV_SETTINGS, type DeploymentKey, SETTING_FORMS } from '../src/dev_settings';

const API_PATH = '/index.php/index/v1/';
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function baseUrlProblem(value: string | undefined): string | null {
  const needs = `VITE_API_BASE_URL_RELEASE must be an https address ending in ${API_PATH}`;
  if (!value) return `${needs}; it is missing`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return needs;
  }
  if (url.protocol !== 'https:' || !value.endsWith(API_PATH) || url.pathname !== API_PATH) return needs;
  if (url.search || url.hash || url.username || url.password) return needs;
  if (LOOPBACK.test(url.hostname)) return 'VITE_API_BASE_URL_RELEASE is a local address';
  return null;
}

function keyProblem(key: DeploymentKey, value: string | undefined): string | null {
  if (!value) return `${key} is missing`;
  if (value === DEV_SETTINGS[key]) return `${key} is the development value`;
  const { form, what } = SETTING_FORMS[key];
  if (!form.test(value)) return `${key} must be ${what}`;
  return null;
}

/** The RSA public key that the app puts together from its two pieces, when it is one. */
function rsaKeyProblem(piece1: string, piece2: string): string | null {
  try {
    const key = createPublicKey({ key: Buffer.from(piece1 + piece2, 'base64'), format: 'der', type: 'spki' });
    if (key.asymmetricKeyType === 'rsa') return null;
  } catch {
    // reported below
  }
  return 'VITE_RSA_PUBLIC_KEY and VITE_RSA_PUBLIC_KEY_2 together must be an RSA public key';
}

/** Every fault of the release settings in `env`; empty when a release build may go ahead. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const base = baseUrlProblem(env.VITE_API_BASE_URL_RELEASE);
  if (base) problems.push(base);
  const keys = Object.keys(DEV_SETTINGS) as DeploymentKey[];
  const keyProblems = keys.map((k) => keyProblem(k, env[k])).filter((p): p is string => p !== null);
  problems.push(...keyProblems);
  const piecesOk = !keyProblems.some((p) => p.startsWith('VITE_RSA_PUBLIC_KEY'));
  if (piecesOk) {
    const rsa = rsaKeyProblem(env.VITE_RSA_PUBLIC_KEY!, env.VITE_RSA_PUBLIC_KEY_2!);
    if (rsa) problems.push(rsa);
  }
  return problems;
}

export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `A release build needs deployment settings of its own:\n${problems.map((p) => `- ${p}`).join('\n')}\n` +
      'Build for the local server with `vite build --mode test`.',
  );
}
