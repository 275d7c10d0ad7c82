/*
 * Fixes the start values of the process-wide `Global` state and the behaviour of its ad slot ids,
 * comment list and ad manager. Nothing resets `Global` between these tests, so their order counts:
 * the start values have to be read before later tests store ids, add a comment and create the
 * manager.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../src/global';
import { GMAdManager } from '../src/gromore/gm_ad_manager';
import { AdSet } from '../src/model/app_info';

describe('Global', () => {
  // `as const` keeps the field names literal, so `Global[field]` type-checks. The comparison does
  // not convert: `parentNum` starts as the text '0', `uNum` as the number 0.
  it.each([
    ['adStatus', 0],
    ['appActive', true],
    ['btmTabIdx', 0],
    ['chengyuBgm', ''],
    ['datiBgm', ''],
    ['imgUseAudio', ''],
    ['fullScreenAdShowIng', false],
    ['insAdShowIng', false],
    ['insVideoAdShowIng', false],
    ['rewardAdShowIng', false],
    ['splashAdShowIng', false],
    ['geDebug', 0],
    ['geToken', ''],
    ['gmAdManager', null],
    ['hsSts', 0],
    ['loopInsAdTimer', 0],
    ['mainColor', 0xffe42c15],
    ['parentNum', '0'],
    ['tyAppId', 0],
    ['uNum', 0],
    ['umenAppId', ''],
    ['vibrateIsOn', true],
    ['wxOpenId', ''],
    ['ylhPrivacySetting', 0],
    ['xieyiUrl', ''],
    ['yinsiUrl', ''],
  ] as const)('starts %s at %s', (field, initial) => {
    expect(Global[field]).toBe(initial);
  });

  it('reads seven empty ad slot ids before the server has sent any', () => {
    const ids = Global.adSet;
    expect(ids).toBeInstanceOf(AdSet);
    expect(Object.values(ids)).toEqual(['', '', '', '', '', '', '']);
    // Repeated reads give the same object and not a new empty one each time.
    expect(Global.adSet).toBe(ids);
  });

  it('keeps the ad slot ids the splash stores', () => {
    const ids = Object.assign(AdSet.empty(), { rewardVideoId: 'r1' });
    Global.adSet = ids;
    expect(Global.adSet.rewardVideoId).toBe('r1');
  });

  it('reads an empty comment list before the first comment reply, and keeps additions', () => {
    expect(Global.datiDanmuList).toEqual([]);
    // Adds to the list the getter returned; the next read shows that it is the stored list and not
    // a copy.
    Global.datiDanmuList.push({ photo: 'p', label: 'l' });
    expect(Global.datiDanmuList).toEqual([{ photo: 'p', label: 'l' }]);
  });

  it('makes the ad manager once', () => {
    expect(Global.gmAdManager).toBeNull();
    Global.initGroMore();
    const first = Global.gmAdManager;
    expect(first).toBeInstanceOf(GMAdManager);
    Global.initGroMore();
    // The second call must keep the first manager, since another one would lose what the first has
    // tracked.
    expect(Global.gmAdManager).toBe(first);
    GMAdManager.resetForTest();
  });

  it('init completes at once', async () => {
    await expect(Global.init()).resolves.toBeUndefined();
  });
});
