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
  /**
   * The player has earned or done something (an answer, a paid video, a claim, a withdrawal): the
   * account is kept for good. Looking at pages makes records in `extra` but no player of them.
   */
  played: boolean;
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

/** How many accounts that hold nothing are kept; past it the least recently seen of them go. */
export const MAX_EMPTY_ACCOUNTS = 1000;

/** An account holds nothing while it has no balance, no level and nothing its player earned or did. */
function holdsNothing(p: Player): boolean {
  return !p.played && p.coinMoney === 0 && p.hongbaoFen === 0 && p.level === 1;
}

/**
 * Players by access token and by account. Every guest login without a device makes a new account,
 * so a flood of logins would grow the store without end: accounts that never played are kept only
 * up to a cap, the least recently seen dropped first. A player with anything to lose is never dropped.
 */
export class PlayerStore {
  private byToken = new Map<string, Player>();
  private byAccount = new Map<string, Player>();
  /** Accounts that held nothing when last seen, least recently seen first. */
  private empty = new Set<Player>();
  private nextUNum = 100_001;

  constructor(private readonly maxEmpty = MAX_EMPTY_ACCOUNTS) {
    this.maxEmpty = Math.max(1, maxEmpty);
  }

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
        played: false,
        extra: {},
      };
      this.byAccount.set(account, player);
    }
    player.token = newToken();
    this.byToken.set(player.token, player);
    this.seen(player);
    this.dropEmpty();
    return player;
  }

  /** Marks that the player earned or did something: the account is never dropped. */
  played(player: Player): void {
    player.played = true;
    this.empty.delete(player);
  }

  byAccessToken(token: string): Player | null {
    const player = token ? (this.byToken.get(token) ?? null) : null;
    if (player) this.seen(player);
    return player;
  }

  clear(): void {
    this.byToken.clear();
    this.byAccount.clear();
    this.empty.clear();
  }

  all(): Player[] {
    return [...this.byAccount.values()];
  }

  get size(): number {
    return this.byAccount.size;
  }

  private seen(player: Player): void {
    this.empty.delete(player);
    if (holdsNothing(player)) this.empty.add(player);
  }

  private dropEmpty(): void {
    for (const player of this.empty) {
      if (this.empty.size <= this.maxEmpty) return;
      this.empty.delete(player);
      // it may have played since it was last seen
      if (!holdsNothing(player)) continue;
      this.byAccount.delete(player.account);
      this.byToken.delete(player.token);
    }
  }
}
