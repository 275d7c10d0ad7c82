// The withdraw page's texts and tables: rates by level, the offered red-packet amounts, the rebate
// tiers, the notes and the rules.

export interface TixianLevel {
  /** Coins per yuan. */
  ratio: number;
  /** Coins given back after a coin withdrawal. */
  backCoin: number;
}

/** Levels 1 to 5; a higher level converts more yuan per coin. */
export const TIXIAN_LEVELS: readonly TixianLevel[] = [
  { ratio: 10_000, backCoin: 1000 },
  { ratio: 8000, backCoin: 1200 },
  { ratio: 6000, backCoin: 1500 },
  { ratio: 5000, backCoin: 1800 },
  { ratio: 4000, backCoin: 2000 },
];

/** The least coin withdrawal, in fen, at every level. */
export const TX_LOW_LIMIT_FEN = 30;

/** Whole yuan a red-packet withdrawal may take. */
export const HONGBAO_AMOUNTS: readonly number[] = [1, 5, 10, 20, 50, 100];

/** Rebate tiers of a coin withdrawal: at least `tixian` yuan brings `fanliFen` extra. */
export const FANLI_TIERS: readonly { tixian: number; fanliFen: number }[] = [
  { tixian: 1, fanliFen: 10 },
  { tixian: 5, fanliFen: 60 },
  { tixian: 10, fanliFen: 150 },
];

export const FANLI_TITLE = '提现额外返现';
export const FANLI_DESC = '金币提现满额即返现金，返现随提现一同到账';

export const HONGBAO_TASKS: readonly [string, string] = ['累计观看30个视频', '连续登录3天'];

export const TIXIAN_NOTE = [
  '1. 金币按当前等级汇率全部兑换为现金，提现到您授权的微信账户；',
  '2. 每次提现后平台返还金币奖励，可翻倍领取；',
  '3. 提现一般在24小时内到账，如遇高峰可能延迟；',
  '4. 红包提现需完成对应任务，审核通过后到账。',
].join('\n');

export const TIXIAN_RULES = [
  '一、提现说明',
  '红包余额满足所选金额后即可申请提现，申请提交后进入审核，完成页面所示任务后到账。',
  '二、到账时间',
  '审核通过后一般在24小时内到账微信零钱，节假日可能顺延。',
  '三、注意事项',
  '同一微信账户、同一设备仅可绑定一个游戏账户；如发现刷量、作弊等行为，平台有权取消提现资格并冻结余额。',
  '四、其他',
  '如有疑问，请加入玩家QQ群联系客服。',
].join('\n');

export const QQ_GROUP_NUM = '735218460';
export const QQ_GROUP_KEY = 'k8Zq2vN4tR7wY1pL';
