// Every endpoint of the API, each served by the route module of its feature.

import type { AnyRoute } from '../router';
import { adRoutes } from './ads';
import { chengyuRoutes } from './chengyu';
import { cqgRoutes } from './cqg';
import { danmuRoutes } from './danmu';
import { datiRoutes } from './dati';
import { dazhuanpanRoutes } from './dazhuanpan';
import { homeRoutes } from './home';
import { hongbaoqunRoutes } from './hongbaoqun';
import { inviteRoutes } from './invite';
import { moreGameRoutes } from './more_game';
import { tixianRoutes } from './tixian';
import { tixianListRoutes } from './tixian_list';
import { userRoutes } from './user';
import { xianshiRoutes } from './xianshi';
import { xunzhangRoutes } from './xunzhang';
import { zfbRoutes } from './zfb';

/** Every path of the API and its method. */
export const API_ENDPOINTS: ReadonlyArray<readonly [path: string, method: 'GET' | 'POST']> = [
  ['user/appInfo', 'GET'],
  ['user/safeLogin', 'POST'],
  ['user/safeLogin2', 'POST'],
  ['game/nasdiqkdiz1', 'POST'],
  ['game/nasdiqkdiz2', 'POST'],
  ['user/heartbeat', 'POST'],
  ['user/heartbeat2', 'POST'],
  ['game/getDanmu', 'GET'],
  ['chengyu/getChengyu', 'GET'],
  ['chengyu/submitChengyu', 'POST'],
  ['dati/getTimu', 'GET'],
  ['dati/submitDati', 'POST'],
  ['game/home', 'GET'],
  ['game/getKaData', 'GET'],
  ['user/dayJobList', 'GET'],
  ['user/getNewuserGift', 'POST'],
  ['game/cqg', 'GET'],
  ['game/getCqg', 'POST'],
  ['user/info', 'GET'],
  ['user/doTixian', 'POST'],
  ['user/checkPaySts', 'GET'],
  ['user/txList', 'GET'],
  ['user/inviteInfo', 'GET'],
  ['user/inviteTixian', 'POST'],
  ['user/moreGame', 'GET'],
  ['game/dazhuanpan', 'GET'],
  ['game/dazhuanpanPlay', 'POST'],
  ['hongbaoqun/chat', 'GET'],
  ['hongbaoqun/goChatId', 'POST'],
  ['game/xianshiEvent', 'GET'],
  ['game/doStartXianshiEvent', 'POST'],
  ['game/getXianshiEventJiangli', 'POST'],
  ['game/xunzhangguan', 'GET'],
  ['game/zfbEvent', 'GET'],
  ['game/bindAlipay', 'POST'],
  ['game/doZfbEvent', 'POST'],
];

/**
 * Spreads the feature modules' route arrays into one flat list, built anew on each call, while the
 * route objects in it stay shared. Nothing here compares the list with `API_ENDPOINTS`, so a new
 * endpoint has to be entered in that table and also exported through its module's array. Importing
 * the modules matters beyond their routes: dazhuanpan, hongbaoqun, tixian and home register their
 * video verdicts as they load.
 */
export function allRoutes(): AnyRoute[] {
  // Entries keep the order of the spreads, and a path exported twice would appear twice, since
  // nothing is merged or checked. For example, `tixianRoutes` adds three entries in a row:
  // `user/info`, `user/doTixian` and `user/checkPaySts`. A module left out here loses its
  // endpoints even if they stay in the table above.
  return [
    ...userRoutes,
    ...danmuRoutes,
    ...homeRoutes,
    ...cqgRoutes,
    ...adRoutes,
    ...tixianRoutes,
    ...tixianListRoutes,
    ...inviteRoutes,
    ...moreGameRoutes,
    ...chengyuRoutes,
    ...datiRoutes,
    ...dazhuanpanRoutes,
    ...hongbaoqunRoutes,
    ...xianshiRoutes,
    ...xunzhangRoutes,
    ...zfbRoutes,
  ];
}
