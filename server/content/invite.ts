// Our own apprentices: the friends every new player starts with on the local server.

export interface SeedChild {
  wxName: string;
  childMoney: number;
  /** Days before the player's first look at the invitation page. */
  daysAgo: number;
}

export const SEED_CHILDREN: readonly SeedChild[] = [
  { wxName: '快乐的小鱼', childMoney: 18800, daysAgo: 12 },
  { wxName: '山海有约', childMoney: 9600, daysAgo: 6 },
  { wxName: '柠檬不酸', childMoney: 4200, daysAgo: 1 },
];

export const SHARE_TITLE = '一起来猜成语领红包';
export const SHARE_CONTENT = '我在玩猜成语，答对就能领红包，提现秒到账，快来和我一起玩！';
