// Reply envelopes.

export interface Reply {
  /** HTTP status; 200 unless a test asks otherwise. */
  status?: number;
  /** Raw body; when set it is sent as it stands instead of the envelope. */
  raw?: string;
  code: number;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = 'success'): Reply => ({ code: 0, msg, data });
export const refuse = (code: number, msg: string, data: unknown = null): Reply => ({ code, msg, data });

/** Codes of the local server's own refusals. */
export const Codes = {
  refused: 1,
  badRequest: 2,
  badSignature: 3,
  notLoggedIn: 1001,
} as const;
