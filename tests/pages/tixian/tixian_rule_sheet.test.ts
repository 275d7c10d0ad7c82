/*
 * Checks how the rule sheet closes, by calling its handlers and the navigator's back key on a
 * sheet pushed over a plain page. The fake ad manager records whether an interstitial was
 * requested, which is the one difference between the ways of closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TixianRuleSheetState } from '../../../src/pages/tixian/tixian_rule_sheet';
import { tixianRuleSheetRoute } from '../../../src/pages/tixian/tixian_rule_sheet';
import { appNavigator } from '../../../src/platform/navigator';
import { FakeAdManager, pushPageBeneath } from '../../widgets/pop_fakes';
import { clearRoutes, resetGlobal, routeNames } from '../screen_helpers';

let ad: FakeAdManager;

beforeEach(() => {
  resetGlobal();
  clearRoutes();
  ad = new FakeAdManager().install();
  pushPageBeneath();
});

afterEach(() => clearRoutes());

function open(): TixianRuleSheetState {
  const r = tixianRuleSheetRoute('规则');
  void appNavigator.push(r);
  return r.state as TixianRuleSheetState;
}

describe('the rule sheet', () => {
  it.each([
    ['"知道了"', (s: TixianRuleSheetState) => s._confirm()],
    ['a tap beside it', (s: TixianRuleSheetState) => s._close(true)],
    ['the back key', () => appNavigator.handleBack()],
  ])('%s closes it once, the page stays, and an interstitial is asked for', (_, close) => {
    const s = open();
    close(s);
    // Repeats the close on a sheet that is already gone: the page beneath must survive it, and no
    // second interstitial may be requested.
    close(s);
    expect(routeNames()).toEqual(['page']);
    expect(ad.calls.filter((c) => c.method === 'newInsAd')).toEqual([{ method: 'newInsAd', args: [2] }]);
  });

  it('dragged down it closes without an interstitial', () => {
    // A drag has its own handler, which skips the ad request the others make.
    open()._dragClosed();
    expect(routeNames()).toEqual(['page']);
    expect(ad.count('newInsAd')).toBe(0);
  });
});
