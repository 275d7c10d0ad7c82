// Opens report blocks for the server's decryption pool, one at a time, off the request loop.
// Plain JavaScript, so it loads the same under tsx and inside the Vite dev and preview servers.

import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import forge from 'node-forge';

// Where the system names threads (Linux), this one yields the CPU to the request loop when both want it.
try {
  setPriority(Number(readlinkSync('/proc/thread-self').split('/').pop()), 10);
} catch {
  // elsewhere it runs at the process's priority
}

const key = forge.pki.privateKeyFromPem(workerData.pem);

parentPort.on('message', (base64) => {
  let text = null;
  try {
    text = forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
  } catch {
    // not a block this key opens
  }
  parentPort.postMessage(text);
});
