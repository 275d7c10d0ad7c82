// The withdrawal history: every withdrawal the player made, newest first, under the player's name.

import { ok } from '../reply';
import type { Route } from '../router';
import { withdrawalsOf, yuanText } from '../withdrawals';
import { playerPhoto } from './home';

const txList: Route = {
  method: 'GET',
  path: 'user/txList',
  // Rows keep the order `withdrawalsOf` gives them; nothing is sorted here. Amounts are held in
  // whole fen and become yuan text only in the answer. The photo goes through `playerPhoto`, which
  // needs the origin, whereas `user/info` sends `player.wxPhoto` as stored.
  handle: ({ player, origin, control }) =>
    ok({
      txList: withdrawalsOf(player, control.settings.withdrawalSeed).map((w) => ({
        type: w.type,
        money: yuanText(w.moneyFen),
        status: w.status,
        createTime: w.createTime,
        partnerTradeNo: w.partnerTradeNo,
        payPlt: w.payPlt,
        fanliMoney: yuanText(w.fanliFen),
      })),
      userInfo: { wxName: player.wxName, wxPhoto: playerPhoto(player, origin), uNum: player.uNum },
    }),
};

export const tixianListRoutes: Route[] = [txList];
