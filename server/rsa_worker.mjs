// Opens report blocks for the server's decryption pool, one at a time, off the request loop.
// Plain JavaScript, so it loads the same under tsx and inside the Vite dev and preview servers.
//
// Node refuses PKCS #1 v1.5 decryption (its padding check leaks timing), so OpenSSL only does the
// raw RSA step and the padding is checked here, in a way whose time does not depend on the block.

import { constants, createPrivateKey, privateDecrypt } from 'node:crypto';
import { readlinkSync } from 'node:fs';
import { setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';

// Where the system names threads (Linux), this one yields the CPU to the request loop when both want it.
try {
  setPriority(Number(readlinkSync('/proc/thread-self').split('/').pop()), 10);
} catch {
  // elsewhere it runs at the process's priority
}

/**
 * The message of a PKCS #1 v1.5 encryption block (0x00, 0x02, eight or more non-zero padding bytes,
 * 0x00, the message), or null when the block is not one. Every byte is read and combined with
 * masks, whatever the block holds, so no branch depends on where or whether the padding is wrong.
 */
function pkcs1Message(block) {
  let bad = block[0] | (block[1] ^ 2);
  let found = 0;
  let separator = 0;
  for (let i = 2; i < block.length; i++) {
    // 1 when the byte is zero, else 0
    const zero = ((block[i] - 1) >>> 31) & 1;
    const first = zero & ~found;
    separator |= -first & i;
    found |= zero;
  }
  bad |= found ^ 1;
  // fewer than eight padding bytes when the separator stands before index 10
  bad |= (separator - 10) >>> 31;
  return bad === 0 ? block.subarray(separator + 1) : null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const key = createPrivateKey(workerData.pem);

parentPort.on('message', (base64) => {
  let text = null;
  try {
    const message = pkcs1Message(
      privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64')),
    );
    if (message) text = utf8.decode(message);
  } catch {
    // not a block this key opens, or not UTF-8
  }
  parentPort.postMessage(text);
});
