// The piggy bank: the coins the red packets of a day saved, taken once on a later day between 01:00
// and 23:00.

import { cqgSavedToday, cqgSts, dayText, homeState } from '../home_state';
import { dbl } from '../json_writer';
import { ok, refuse } from '../reply';
import type { Route } from '../router';

export const CQG_EMPTY_MSG = '存钱罐里还没有可领取的金币，明天再来吧';
export const CQG_CLOSED_MSG = '存钱罐的领取时间为次日的01点至23点';

const cqg: Route = {
  method: 'GET',
  path: 'game/cqg',
  handle: ({ player, control }) => {
    const rec = homeState(player, control);
    return ok({
      sts: cqgSts(rec, control),
      cqgMoney: rec.cqgMoney,
      cqgMoneyToday: cqgSavedToday(player),
      cqgDate: dayText(rec.day),
    });
  },
};

const getCqg: Route = {
  method: 'POST',
  path: 'game/getCqg',
  handle: ({ player, control }) => {
    const rec = homeState(player, control);
    if (rec.cqgMoney < 1) return refuse(1, CQG_EMPTY_MSG);
    if (cqgSts(rec, control) !== 1) return refuse(1, CQG_CLOSED_MSG);
    const coins = rec.cqgMoney;
    rec.cqgMoney = 0;
    player.coinMoney += coins;
    // the piggy bank now holds what today's red packets saved
    return ok({
      hasNext: 0,
      insFlg: 0,
      addCoinMoney: coins,
      addHongbaoMoney: dbl(0),
      cqgMoney: cqgSavedToday(player),
    });
  },
};

export const cqgRoutes: Route[] = [cqg, getCqg];
