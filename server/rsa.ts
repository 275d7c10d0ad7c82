// Opens the app's RSA-encrypted ad reports (PKCS #1 v1.5) with the server's private key. A block
// takes a fraction of a millisecond of CPU, so a small pool of worker threads does it and the
// request loop stays free for other requests; each player may have only a few blocks waiting, so
// one player's flood cannot hold back everyone else's reports.

import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { rsaPrivateKeyPem } from './config';

const WORKER_FILE = new URL('./rsa_worker.mjs', import.meta.url);

/** Thrown when more reports wait than the pool takes: the caller answers "busy". */
export class DecryptBusyError extends Error {}

interface Job {
  base64: string;
  resolve(text: string | null): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

/** A fixed number of worker threads, started at the first report, each opening one block at a time. */
export class DecryptPool {
  private slots: Slot[] = [];
  private waiting: Job[] = [];
  /** Blocks each owner has waiting or opening. */
  private held = new Map<string, number>();

  constructor(
    private readonly pem: () => string,
    readonly size = Math.max(1, Math.min(2, availableParallelism() - 1)),
    /** Reports beyond this many waiting are refused at once rather than queued without end. */
    readonly maxWaiting = 2000,
    /** What one owner may have waiting or opening at once; the app sends a report or two at a time. */
    readonly maxPerOwner = 8,
  ) {}

  /** Opens a block for `owner` (the player who sent it), or refuses it when the queue or the owner's share is full. */
  decrypt(base64: string, owner: string): Promise<string | null> {
    const held = this.held.get(owner) ?? 0;
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new DecryptBusyError('decryption queue full'));
    if (held >= this.maxPerOwner) return Promise.reject(new DecryptBusyError('too many reports of one player'));
    this.held.set(owner, held + 1);
    const release = () => {
      const left = (this.held.get(owner) ?? 1) - 1;
      if (left > 0) this.held.set(owner, left);
      else this.held.delete(owner);
    };
    return new Promise((resolve, reject) => {
      this.waiting.push({
        base64,
        resolve: (text) => {
          release();
          resolve(text);
        },
        reject: (error) => {
          release();
          reject(error);
        },
      });
      this.pump();
    });
  }

  /** Stops every worker; reports still waiting fail. */
  async close(): Promise<void> {
    const slots = this.slots;
    this.slots = [];
    for (const job of this.waiting.splice(0)) job.reject(new Error('decryption pool closed'));
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private pump(): void {
    while (this.waiting.length) {
      const slot = this.slots.find((s) => s.job === null) ?? this.spawn();
      if (!slot) return;
      const job = this.waiting.shift()!;
      slot.job = job;
      slot.worker.postMessage(job.base64);
    }
  }

  private spawn(): Slot | null {
    if (this.slots.length >= this.size) return null;
    const worker = new Worker(WORKER_FILE, { workerData: { pem: this.pem() } });
    // an idle pool must not keep a process alive (the tests', a build's)
    worker.unref();
    const slot: Slot = { worker, job: null };
    worker.on('message', (text: string | null) => {
      const job = slot.job;
      slot.job = null;
      job?.resolve(typeof text === 'string' ? text : null);
      this.pump();
    });
    const lost = (error: Error) => {
      const job = slot.job;
      slot.job = null;
      this.slots = this.slots.filter((s) => s !== slot);
      job?.reject(error);
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`decryption worker stopped (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}

const pool = new DecryptPool(rsaPrivateKeyPem);

/** The report's text, or null when it is not base64 of a block this key opens. `owner` names the sender. */
export async function decryptReport(base64: string, owner: string): Promise<string | null> {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length > 1024) return null;
  return pool.decrypt(base64, owner);
}
