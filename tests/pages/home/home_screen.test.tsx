// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Global } from '../../../src/global';
import { TxDanmuList } from '../../../src/model/danmu';
import { HomePageState } from '../../../src/pages/home/home_page';
import { HomeScreen } from '../../../src/pages/home/home_screen';
import { resetGlobal } from '../screen_helpers';

/**
 * Rebuilt before each test, so a banner address or withdraw entry set in one case can't leak into
 * the next.
 */
let state: HomePageState;

beforeEach(() => {
  resetGlobal();
  Global.adStatus = 1;
  state = new HomePageState();
});

afterEach(() => {
  // Unmounting goes first, so no mounted component is still observing the state when it is
  // disposed.
  cleanup();
  state.dispose();
});

it.each([
  ['http://s/x.png', 1],
  ['https://s/x.png', 1],
  ['javascript:alert(1)', 0],
  ['file:///etc/passwd', 0],
  ['', 0],
])('loads a banner from %j only when it is a web address (%i shown)', (url, shown) => {
  runInAction(() => {
    state.xianshiEventImg = url;
    state.inviteEventImg = url;
  });
  render(<HomeScreen state={state} />);
  // Both banners get the same address, so they appear or vanish together: 1 gives two matches, 0
  // gives none. The queryAll form returns an empty array for no match, where getAll would throw.
  expect(screen.queryAllByTestId(/home-(xianshi|invite)-banner/)).toHaveLength(shown * 2);
});

it('shows the withdraw banner as text, with the default avatar for an address that is not a web one', () => {
  runInAction(() => {
    state.topDanmu = Object.assign(new TxDanmuList(), {
      wxName: '<b>张*三</b>',
      money: '12.50',
      wxPhoto: 'javascript:alert(1)',
    });
    state.topDanmuControl.playFromStart();
  });
  render(<HomeScreen state={state} />);
  const banner = screen.getByTestId('home-top-danmu');
  // The tags must come through as literal characters; together with the missing b element below,
  // this proves that the name is rendered as text and not parsed as markup.
  expect(banner.textContent).toBe('恭喜<b>张*三</b>成功提现12.50元');
  expect(banner.querySelector('b')).toBeNull();
  expect(banner.querySelector('img')?.getAttribute('src')).toMatch(/img_def_photo/);
});
