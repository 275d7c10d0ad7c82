// Runs the ad reports' RSA encryption off the UI thread: one message per text, answered with the
// base64 ciphertext, or an empty text when it cannot be encrypted.

import './rsa_worker_scope';
import { JSEncrypt } from 'jsencrypt';

export interface RsaJob {
  id: number;
  pem: string;
  text: string;
}

export interface RsaAnswer {
  id: number;
  out: string;
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<RsaJob>) => void) | null;
  postMessage(answer: RsaAnswer): void;
};

scope.onmessage = (e) => {
  const { id, pem, text } = e.data;
  let out = '';
  try {
    const rsa = new JSEncrypt();
    rsa.setPublicKey(pem);
    const result = rsa.encrypt(text);
    if (typeof result === 'string') out = result;
  } catch {
    // answered as a failure below
  }
  scope.postMessage({ id, out });
};
