// Settings of the local game server. The signing key must match the app's development key; in any
// other deployment it comes from the environment.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const API_PATH = '/index.php/index/v1/';

export const serverConfig = {
  signatureKey: process.env.TAVIM_API_SIGNATURE_KEY || '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30',
  privateKeyPath:
    process.env.TAVIM_RSA_PRIVATE_KEY_FILE || fileURLToPath(new URL('./dev_private_key.pem', import.meta.url)),
};

let privateKey: string | null = null;

/** The RSA private key that opens the app's encrypted ad reports. */
export function rsaPrivateKeyPem(): string {
  privateKey ??= readFileSync(serverConfig.privateKeyPath, 'utf8');
  return privateKey;
}
