// Players and their access tokens, kept in memory for the life of the server.

import { randomBytes, randomInt } from 'node:crypto';

export interface Player {
  uNum: number;
  token: string;
  /** What identifies the account at login: the WeChat user, or the guest's device. */
  account: string;
  wxName: string;
  wxPhoto: string;
  level: number;
  coinMoney: number;
  /** Red-packet cash in fen (hundredths of a yuan), kept whole so sums stay exact. */
  hongbaoFen: number;
  newUser: boolean;
  /** Later steps keep their per-player records here. */
  extra: Record<string, unknown>;
}

const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new access token: 48 characters of A–Z, a–z and 0–9. */
export function newToken(): string {
  const bytes = randomBytes(48);
  let out = '';
  // 248 = 4 × 62 keeps the draw uniform
  for (const b of bytes) out += b < 248 ? TOKEN_ALPHABET[b % 62] : TOKEN_ALPHABET[randomInt(62)];
  return out;
}

export class PlayerStore {
  private byToken = new Map<string, Player>();
  private byAccount = new Map<string, Player>();
  private nextUNum = 100_001;

  /** The player of `account`, created when new; every login issues a fresh token. */
  login(account: string, init: Partial<Pick<Player, 'wxName' | 'wxPhoto'>> = {}): Player {
    let player = this.byAccount.get(account);
    if (player) {
      this.byToken.delete(player.token);
      player.newUser = false;
    } else {
      player = {
        uNum: this.nextUNum++,
        token: '',
        account,
        wxName: init.wxName ?? '游客',
        wxPhoto: init.wxPhoto ?? '',
        level: 1,
        coinMoney: 0,
        hongbaoFen: 0,
        newUser: true,
        extra: {},
      };
      this.byAccount.set(account, player);
    }
    player.token = newToken();
    this.byToken.set(player.token, player);
    return player;
  }

  byAccessToken(token: string): Player | null {
    return token ? (this.byToken.get(token) ?? null) : null;
  }

  clear(): void {
    this.byToken.clear();
    this.byAccount.clear();
  }

  all(): Player[] {
    return [...this.byAccount.values()];
  }
}
