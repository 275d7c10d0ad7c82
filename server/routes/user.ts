// App info and the two logins.

import { randomUUID } from 'node:crypto';
import { ok, refuse } from '../reply';
import { type PublicRoute, textParam, tooLong } from '../router';

const AD_SET = {
  appId: '5001121',
  nativeId: '102001001',
  splashId: '102001002',
  splashNetworkSlotId: '887001003',
  rewardVideoId: '102001004',
  interstitialFullScreenId: '102001005',
  interstitialFullVideoId: '102001006',
};

/**
 * Answers without a login (`auth: false`), so `player` may be absent and the user number then
 * falls back to 0.
 */
const appInfo: PublicRoute = {
  method: 'GET',
  path: 'user/appInfo',
  auth: false,
  handle: ({ control, origin, player }) => {
    // Test settings shape the answer: a numeric `defSet` replaces the default 1, even when it is
    // 0, and `forceUpdate` switches the force flag and the announced version together.
    const s = control.settings;
    return ok({
      defSet: typeof s.defSet === 'number' ? s.defSet : 1,
      channel: 'toutiao1',
      appVersion: '1.0.0',
      adSet: AD_SET,
      loopInsAdTimer: 60,
      wechatAppId: 'wx5f2d8c1a9b3e4d70',
      umenAppId: '6571a2b3c4d5e6f708090a1b',
      updateInfo: {
        force: s.forceUpdate ? 1 : 0,
        version: s.forceUpdate ? '2.0.0' : '1.0.0',
        apk: `${origin}/download/tavim.apk`,
        content: '发现新版本，更新后可继续游戏领取奖励。',
      },
      // a player who starts with a stored token skips the login, so the user number comes from here
      uNum: player?.uNum ?? 0,
      tyAppId: 10086,
      xieyiUrl: `${origin}/agreements/xieyi.html`,
      yinsiUrl: `${origin}/agreements/yinsi.html`,
      cmSts: 0,
      cmAppId: '',
      hsSts: 0,
      hsLicense: '',
      geToken: 'ge_dev_8c6f2a91d4b7',
      geDebug: 0,
    });
  },
};

/**
 * Shared by both logins so that their answers keep one shape. The caller passes `defSet` because
 * the defaults differ: 1 after a WeChat login, 0 for a guest.
 */
function loginReply(player: { token: string; uNum: number; wxName: string; newUser: boolean }, defSet: number) {
  return ok({
    appToken: player.token,
    uNum: player.uNum,
    defSet,
    wxName: player.wxName,
    newUser: player.newUser ? 1 : 0,
  });
}

const safeLogin: PublicRoute = {
  method: 'POST',
  path: 'user/safeLogin',
  auth: false,
  handle: ({ params, players, control }) => {
    const code = textParam(params, 'wxCode');
    // Checked before `players.login`, so a malformed code never reaches it.
    if (!/^[A-Za-z0-9_-]{8,128}$/.test(code)) return refuse(1, '微信授权失败，请重试');
    // The simulated WeChat code carries the WeChat user before its last "-".
    const user = code.includes('-') ? code.slice(0, code.lastIndexOf('-')) : code;
    // The codes `abcd1234-x7` and `abcd1234-x8` both give the key `wx:abcd1234` and the name
    // ending in 1234. The `wx:` prefix keeps these keys apart from the `guest:` ones.
    const player = players.login(`wx:${user}`, { wxName: `微信用户${user.slice(-4)}` });
    return loginReply(player, typeof control.settings.defSet === 'number' ? control.settings.defSet : 1);
  },
};

const testUserReg: PublicRoute = {
  method: 'POST',
  path: 'user/safeLogin2',
  auth: false,
  handle: ({ params, players, control }) => {
    // The first non-empty value wins, in this order; a client that later sends an earlier one of
    // the three gets a different guest key.
    const device = textParam(params, 'aOaid') || textParam(params, 'aImei') || textParam(params, 'token');
    // The device text becomes part of the player key, so its length is limited before the login.
    if (tooLong([device], 128)) return refuse(1, '设备信息过长，请重试');
    // without a device every login is a new guest
    const player = players.login(device ? `guest:${device}` : `guest:new:${randomUUID()}`, { wxName: '游客' });
    return loginReply(player, typeof control.settings.defSet === 'number' ? control.settings.defSet : 0);
  },
};

export const userRoutes: PublicRoute[] = [appInfo, safeLogin, testUserReg];
