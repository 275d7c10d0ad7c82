// The purposes a reward video is played for. The numbers travel in the reward-start report, where
// the server reads them as the video's purpose: they never move, and 2 and 21 stay unused.

export enum GMAdRewardType {
  shouyeSuijiHongbao = 0,
  shouyeJingxiHongbao = 1,
  shouyeXianshiHongbao = 3,
  shouyePiaofuHongbao = 4,
  shouyeDaojishiHongbao = 5,
  shouyeLiandianHongbao = 6,
  shouyeYundongHongbao = 7,
  xianshiRenwuHongbao = 8,
  chengjiuDabiao = 9,
  chengyuDaticishu = 10,
  chengyuFudaiHongbao = 11,
  chengyuDatiHongbao = 12,
  chengyuGuoguanHongbao = 13,
  hongbaoqun = 14,
  datiHongbao = 15,
  datiGuoguanHongbao = 16,
  datiZuoxiaojiaoHongbao = 17,
  dazhuanpanHongbao = 18,
  dazhuanpanBaoxiang = 19,
  qiandaoHongbao = 20,
  tixianFanbei = 22,
  dazhuanpanCishu = 23,
  dayJob = 24,
}

/** "GMAdRewardType." and the value's name. */
export function rewardTypeText(type: GMAdRewardType): string {
  return `GMAdRewardType.${GMAdRewardType[type]}`;
}
