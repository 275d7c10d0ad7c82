// The invitation page: what the player shares, the contribution points the apprentices earned them,
// the apprentices, and the withdrawal of the points.

import { AVATAR_COUNT } from '../content/agreements';
import { SEED_CHILDREN, SHARE_CONTENT, SHARE_TITLE } from '../content/invite';
import { ok, refuse } from '../reply';
import type { Route } from '../router';
import type { Player } from '../state';
import { chinaTime, payOnce, requestIdOf, WithdrawalStatuses } from '../withdrawals';

/** Points needed for a withdrawal; 1000 points are one fen (30000 = 0.30 yuan). */
export const INVITE_MIN_POINTS = 30_000;
export const POINTS_PER_FEN = 1000;
const MAX_CHILDREN = 200;

export interface InviteChild {
  wxName: string;
  /** Avatar address; empty for none. */
  wxPhoto: string;
  childMoney: number;
  createTime: string;
}

export interface InviteRecord {
  inviteMoney: number;
  children: InviteChild[];
}

const int = (v: unknown): number | null => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : null);

function seedChildren(seed: unknown, origin: string, now: number): InviteChild[] {
  if (Array.isArray(seed)) {
    return seed.slice(0, MAX_CHILDREN).map((c) => {
      const o = (c && typeof c === 'object' ? c : {}) as Record<string, unknown>;
      const photo = typeof o.wxPhoto === 'string' ? o.wxPhoto.slice(0, 512) : '';
      return {
        wxName: typeof o.wxName === 'string' ? o.wxName.slice(0, 64) : '',
        // a path is a picture of this server, at the address the app reached it at
        wxPhoto: /^\/(?!\/)/.test(photo) ? origin + photo : photo,
        childMoney: int(o.childMoney) ?? 0,
        createTime: typeof o.createTime === 'string' ? o.createTime.slice(0, 40) : chinaTime(now),
      };
    });
  }
  return SEED_CHILDREN.map((c, i) => ({
    wxName: c.wxName,
    // the last one has no picture of their own: the app shows its default avatar
    wxPhoto: i < SEED_CHILDREN.length - 1 ? `${origin}/avatars/${(i * 5 + 3) % AVATAR_COUNT}.svg` : '',
    childMoney: c.childMoney,
    createTime: chinaTime(now - c.daysAgo * 86_400_000),
  }));
}

/**
 * The player's invitation record, made at the first look. Tests shape it with `inviteSeed`
 * ({inviteMoney, children: [{wxName, wxPhoto, childMoney, createTime}]}) in the test settings; a
 * `wxPhoto` that is a path ("/avatars/3.svg") is served by this server.
 */
export function inviteRecord(player: Player, seed: unknown, origin: string, now = Date.now()): InviteRecord {
  const existing = player.extra.invite as InviteRecord | undefined;
  if (existing) return existing;
  const o = (seed && typeof seed === 'object' ? seed : {}) as Record<string, unknown>;
  const children = seedChildren(o.children, origin, now);
  const record: InviteRecord = {
    children,
    inviteMoney: int(o.inviteMoney) ?? children.reduce((sum, c) => sum + c.childMoney, 0),
  };
  player.extra.invite = record;
  return record;
}

function inviteData(player: Player, record: InviteRecord, origin: string) {
  return {
    shareItem: {
      title: SHARE_TITLE,
      content: SHARE_CONTENT,
      imgUrl: `${origin}/assets/images/tavim-logo-231201.png`,
      pageUrl: `${origin}/invite/${player.uNum}`,
    },
    myInviteInfo: { uNum: player.uNum, inviteMoney: record.inviteMoney },
    inviteChildList: record.children,
  };
}

const inviteInfo: Route = {
  method: 'GET',
  path: 'user/inviteInfo',
  handle: ({ player, origin, control }) =>
    ok(inviteData(player, inviteRecord(player, control.settings.inviteSeed, origin), origin)),
};

const inviteTixian: Route = {
  method: 'POST',
  path: 'user/inviteTixian',
  handle: ({ player, origin, control, params }) => {
    const record = inviteRecord(player, control.settings.inviteSeed, origin);
    // a pending payment when the tests ask for one (`inviteTixianStatus` 2)
    const status = control.settings.inviteTixianStatus === WithdrawalStatuses.inReview ? 2 : WithdrawalStatuses.paid;
    const outcome = payOnce(player, requestIdOf(params), () => {
      if (record.inviteMoney < INVITE_MIN_POINTS) return null;
      const fen = Math.floor(record.inviteMoney / POINTS_PER_FEN);
      record.inviteMoney -= fen * POINTS_PER_FEN;
      return { withdrawal: { type: 3, moneyFen: fen, status }, result: fen };
    });
    if (!outcome || (outcome.kind === 'replayed' && !outcome.withdrawal)) {
      const short = INVITE_MIN_POINTS - record.inviteMoney;
      return refuse(1, short > 0 ? `满0.3元即可提现，还差${short}贡献金` : '该请求已处理');
    }
    const msg = status === WithdrawalStatuses.paid ? '提现成功' : '提现申请已提交，审核中';
    return ok(inviteData(player, record, origin), msg);
  },
};

export const inviteRoutes: Route[] = [inviteInfo, inviteTixian];
