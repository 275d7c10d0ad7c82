/*
 * Checks the home endpoint and the static pages of the local server over real HTTP. loginGuest
 * registers a guest and stores its token in preferences, where the Api client finds it, so it has
 * to run before getHome for the home load to succeed. Replies are read through the app's own
 * models, which shows that the app can parse what the server writes. Balances and settings are
 * changed directly on local.game, the state of the running server.
 */
import { describe, expect, it } from 'vitest';
import { agreementHtml } from '../../server/pages';
import { Api } from '../../src/helper/api';
import { readReply } from '../../src/helper/json';
import { HomeRespon } from '../../src/model/home';
import { RegRespon } from '../../src/model/reg';
import { preferences } from '../../src/platform/preferences';
import { localServerForTests } from './local_server';

const local = localServerForTests();

async function loginGuest(): Promise<number> {
  // A random device id makes each call register a different guest, so players from separate logins
  // do not mix.
  const res = await new Api().post('testUserReg', { parentNum: '0', aOaid: `dev-${Math.random()}` });
  const reply = readReply(res.text, RegRespon.fromJson);
  await preferences.setString('appToken', reply.data!.appToken!);
  return reply.data!.uNum!;
}

async function getHome(flg: number) {
  const res = await new Api().get('home', { flg });
  return readReply(res.text, HomeRespon.fromJson);
}

describe('home', () => {
  it('answers a logged-in player with a record the app reads field by field', async () => {
    const uNum = await loginGuest();
    const reply = await getHome(1);
    expect(reply.code).toBe(0);
    const u = reply.data!.userData!;
    expect(u).toMatchObject({
      level: 1,
      coinMoney: 0,
      hongbaoMoney: 0,
      txHongbaoMoney: '0.00',
      uNum,
      nextLevelPoint: 100,
    });
    // a decimal sent as 0 would read as absent: the server must write 0.0
    expect(u.hongbaoMoney).not.toBeNull();
    expect(u.newUserMoney).not.toBeNull();
    expect(u.wxPhoto).toMatch(new RegExp(`^${local.base}/avatars/\\d+\\.svg$`));
    expect(reply.data!.groupInfo).toMatch(/^[^-]+-[^-]+$/);
    expect(reply.data!.dayJobList!.map((j) => j!.id)).toEqual([1, 2, 3, 4, 5]);
    expect(reply.data!.dayJobList!.every((j) => j!.cur === 0 && j!.title && j!.coin)).toBe(true);
  });

  it('shows the balances the player holds', async () => {
    const uNum = await loginGuest();
    // This is the server's own player object, so the balances set on it appear in the next home
    // reply. There 350 fen become the number 3.5 and the text '3.50'.
    const player = local.game.players.all().find((p) => p.uNum === uNum)!;
    player.coinMoney = 1234;
    player.hongbaoFen = 350;
    const u = (await getHome(0)).data!.userData!;
    expect([u.coinMoney, u.hongbaoMoney, u.txHongbaoMoney]).toEqual([1234, 3.5, '3.50']);
  });

  it('credits the starting balance of the test settings once, at the first home load', async () => {
    // Set before the first home load, since that is when the balance is credited.
    local.game.control.settings.startBalance = { coinMoney: 500, hongbaoFen: 125 };
    await loginGuest();
    await getHome(1);
    // Read on a second load: still 500 and 125 fen (1.25), where crediting on each load would have
    // doubled both.
    const u = (await getHome(0)).data!.userData!;
    expect([u.coinMoney, u.hongbaoMoney]).toEqual([500, 1.25]);
  });

  it('refuses a caller without a valid access token', async () => {
    await preferences.setString('appToken', 'not-a-token');
    const reply = await getHome(1);
    expect(reply.code).toBeGreaterThanOrEqual(1);
    expect(reply.data).toBeNull();
  });
});

describe('pages of the local server', () => {
  it.each([
    ['/agreements/xieyi.html', 'text/html', '服务协议'],
    ['/agreements/yinsi.html', 'text/html', '隐私政策'],
    ['/avatars/0.svg', 'image/svg+xml', '<svg'],
    ['/avatars/11.svg', 'image/svg+xml', '<svg'],
    ['/banners/xianshi.svg', 'image/svg+xml', '限时任务'],
    ['/banners/invite.svg', 'image/svg+xml', '邀请好友'],
  ])('serves %s', async (path, type, text) => {
    const res = await fetch(local.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  // Avatars 0 and 11 are served above, while 12 and -1 fall outside. toString is a property that
  // plain objects inherit, so a bare lookup by name would find something for it. fetch resolves
  // the ".." itself, so that request arrives as /package.json.
  it.each([
    '/avatars/12.svg',
    '/avatars/-1.svg',
    '/banners/toString.svg',
    '/banners/other.svg',
    '/agreements/other.html',
    '/agreements/../package.json',
  ])('passes %s on', async (path) => {
    const res = await fetch(local.base + path);
    // The body 'next' shows that the request was handed on and not answered by the page handler.
    expect(await res.text()).toBe('next');
  });

  it.each(['xieyi', 'yinsi'])(
    'serves the agreement %s without a script, which the viewer would refuse',
    async (name) => {
      const html = await (await fetch(`${local.base}/agreements/${name}.html`)).text();
      expect(html).not.toMatch(/<script/i);
    },
  );

  it('writes agreement text as text, not markup', () => {
    // Both the title and the section carry markup characters, so escaping one of them alone would
    // not pass.
    const html = agreementHtml({ title: 'a<b>', sections: [['<i>h</i>', 'x & "y"']] });
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<i>');
    expect(html).toContain('a&#60;b&#62;');
  });
});
