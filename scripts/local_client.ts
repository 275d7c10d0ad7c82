// A bare client of the local game server for the server's tests and benchmarks: signed requests,
// guest logins and encrypted reports, over node:http so that a reset connection shows as one.

import { constants, publicEncrypt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { sign } from '../server/signature';

const DEV_SIGNATURE_KEY = '4VZEJBIJ78T1EPJZFL265QBTLY3JHN30';
const API = '/index.php/index/v1/';
const publicPem = readFileSync(new URL('../server/dev_public_key.pem', import.meta.url), 'utf8');

export interface LocalReply {
  status: number;
  /** The body read as JSON, or null when it is not JSON. */
  json: { code: number; msg: string; data: Record<string, unknown> | null } | null;
}

let nonceCounter = 0;

/** Signing parameters no other request of this process shares. */
export function signedParams(timestamp = Date.now()): Record<string, string> {
  const ts = String(timestamp);
  const nonce = String(100_000 + (nonceCounter++ % 900_000));
  return { timestamp: ts, nonce, signature: sign(ts, nonce, DEV_SIGNATURE_KEY) };
}

/** A report encrypted with the development public key, as the app sends it. */
export function encryptReport(text: string): string {
  return publicEncrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
}

/** The start-report text of a reward video of kind 19 (coins), the first of its chain. */
export function startReportText(appToken: string, time = Date.now()): string {
  return ['1', String(time), '1250.0', '19-1', appToken, '955', String(time - 5000), 'pangle'].join('_');
}

export class LocalClient {
  constructor(
    /** e.g. "http://127.0.0.1:4173" */
    readonly base: string,
    private readonly agent = new Agent({ keepAlive: true, maxSockets: Infinity }),
  ) {}

  get(path: string, params: Record<string, string> = {}, token = ''): Promise<LocalReply> {
    const query = new URLSearchParams({ ...params, ...signedParams() });
    return this.send('GET', `${API}${path}?${query}`, token);
  }

  post(path: string, body: Record<string, unknown>, token = ''): Promise<LocalReply> {
    return this.send('POST', API + path, token, JSON.stringify({ ...body, ...signedParams() }));
  }

  /** A new guest account, logged in as the app's guest login does. */
  async guest(device = ''): Promise<{ token: string; uNum: number }> {
    const reply = await this.post('user/safeLogin2', { token: '', aImei: '', aOaid: device, parentNum: '0' });
    const data = reply.json?.data;
    if (reply.json?.code !== 0 || !data) throw new Error(`guest login refused: ${reply.json?.msg ?? reply.status}`);
    return { token: String(data.appToken), uNum: Number(data.uNum) };
  }

  close(): void {
    this.agent.destroy();
  }

  private send(method: string, path: string, token: string, body?: string): Promise<LocalReply> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'Api-Access-Token': token };
      if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
      const req = request(this.base + path, { method, headers, agent: this.agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let json: LocalReply['json'] = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // not JSON: the status tells
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
  }
}

/** Counts what went wrong on the wire, apart from what the server answered. */
export class WireFailures {
  resets = 0;
  other = 0;

  async guard<T>(work: Promise<T>): Promise<T | null> {
    try {
      return await work;
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'ECONNRESET' || code === 'EPIPE' || (e as Error).message === 'socket hang up') this.resets++;
      else this.other++;
      return null;
    }
  }
}

/**
 * One reward video: its start report, then its end report; whether the server took the start and
 * answered the end with a verdict. Whether the verdict pays is the reward rules' affair: a video of
 * kind 19 with no box to open is refused.
 */
export async function reportPair(
  client: LocalClient,
  failures: WireFailures,
  token: string,
  time: number,
): Promise<boolean> {
  const body = { token: encryptReport(startReportText(token, time)), token2: '', token3: '', token4: '', token5: '' };
  const start = await failures.guard(client.post('game/nasdiqkdiz1', body, token));
  if (start?.json?.code !== 0) return false;
  const end = await failures.guard(client.post('game/nasdiqkdiz2', { ext: '', token3: '' }, token));
  return typeof end?.json?.code === 'number';
}

/** One player's reward videos one after another until `stop` says so; how many the server judged. */
export async function reportLoop(client: LocalClient, failures: WireFailures, token: string, stop: () => boolean) {
  let judged = 0;
  // each video of a player needs a report time of its own
  let last = 0;
  while (!stop()) {
    last = Math.max(Date.now(), last + 1);
    if (await reportPair(client, failures, token, last)) judged++;
  }
  return judged;
}
