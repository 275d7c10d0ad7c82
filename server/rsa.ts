// Opens the app's RSA-encrypted ad reports (PKCS #1 v1.5) with the server's private key.

import forge from 'node-forge';
import { rsaPrivateKeyPem } from './config';

let key: forge.pki.rsa.PrivateKey | null = null;

/** The report's text, or null when it is not base64 of a block this key opens. */
export function decryptReport(base64: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length > 1024) return null;
  try {
    key ??= forge.pki.privateKeyFromPem(rsaPrivateKeyPem());
    const plain = key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(plain);
  } catch {
    return null;
  }
}
