/*
 * Runs the group chat's page state with fake timers, a faked server and fake ads. Entering tab 2
 * fetches the script and starts a feed that adds one message per tick until it meets a red packet
 * or event card whose id is above hongbaoqunNum. A tapped packet goes through its pop, a paid
 * video and a UserMoneyAdd event before its id is reported, and then the feed goes on. The page,
 * server, ads and recorder are made anew before each test, so a handler meant for the first fetch
 * has to be set before showTab(2).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/global';
import { GMAdRewardType } from '../../../src/gromore/gm_ad_reward_type';
import { ApiError } from '../../../src/helper/api';
import { BtmTabChangeEvent, eventBus, fireEvent, MainPlayAudio, UserMoneyAdd } from '../../../src/helper/event_bus';
import { ChatList } from '../../../src/model/hongbaoqun';
import { type ChatMessage, FEED_MS, nextMessage } from '../../../src/pages/hongbaoqun/chat_feed';
import { HongBaoQunPageState } from '../../../src/pages/hongbaoqun/hong_bao_qun_page';
import { appNavigator } from '../../../src/platform/navigator';
import { overlay } from '../../../src/platform/overlay';
import type { PopHongbaoState } from '../../../src/widgets/pop_hongbao';
import { FakeAdManager, fireVerdict } from '../../widgets/pop_fakes';
import { type Answer, clearRoutes, fakeApi, recordEvents, resetGlobal, routeNames, settle } from '../screen_helpers';

const T = GMAdRewardType;

const line = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  name: `成员${id}`,
  content: `消息${id}`,
  photo: `https://img.example.com/${id}.png`,
  uId: id,
  eventImg: '',
  ...extra,
});
// a text, a red packet, a text, an idiom-game card, a text
const SCRIPT = [line(101, 1), line(102, 2), line(103, 1), line(104, 5), line(105, 1)];
/**
 * The first argument is the highest id the server counts as handled. With SCRIPT, 0 halts the feed
 * at packet 102, 102 lets it run to card 104, and 104 lets it pass both.
 */
const chat = (hongbaoqunNum: number, chatList: unknown[] = SCRIPT): Answer => ({
  code: 0,
  msg: 'ok',
  data: { chatList, hongbaoqunNum },
});

describe('the next message', () => {
  const msg = (id: number) => Object.assign(new ChatList(), { id }) as ChatMessage;
  const script = [msg(3), msg(5), msg(8)];
  // The middle column is the id last shown, against a script of 3, 5 and 8. Id 6 is not in the
  // script, so the first id above it, 8, comes next; nothing is above 9, which gives null.
  it.each([
    ['the first one to start', null, 3],
    ['the one after the last shown', 5, 8],
    ['none after the end', 8, null],
    ['the next higher id when the script lost the last shown', 6, 8],
    ['none when every id of the new script is lower', 9, null],
  ])('is %s', (_what, last, id) => {
    expect(nextMessage(last === null ? null : msg(last), script)?.id ?? null).toBe(id);
  });
});

describe('the group chat', () => {
  let page: HongBaoQunPageState;
  let api: ReturnType<typeof fakeApi>;
  let ad: FakeAdManager;
  let events: ReturnType<typeof recordEvents>;
  const shownIds = () => page.showList.map((m) => m.id);
  const cues = () => events.of(MainPlayAudio).map((e) => e.name);
  const tabs = () => events.of(BtmTabChangeEvent).map((e) => e.index);

  beforeEach(() => {
    vi.useFakeTimers();
    resetGlobal();
    Global.adStatus = 1;
    clearRoutes();
    overlay.dismiss();
    ad = new FakeAdManager().install();
    api = fakeApi({ hongbaoqunChat: () => chat(0), hongbaoqunGoChatId: () => ({ code: 0, msg: 'ok' }) });
    events = recordEvents(eventBus, [MainPlayAudio, BtmTabChangeEvent]);
    page = new HongBaoQunPageState();
    page.initState();
  });

  afterEach(() => {
    page.dispose();
    clearRoutes();
    events.stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function showTab(index: number): Promise<void> {
    // Set before the event is fired, so that a listener reading Global already finds the new tab.
    Global.btmTabIdx = index;
    fireEvent(eventBus, BtmTabChangeEvent, { index });
    await settle();
  }

  async function ticks(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      // The clock moves one period at a time with settle() in between, so that promise work begun
      // by one tick can finish before the next. A single jump of n periods would leave no room for
      // it.
      vi.advanceTimersByTime(FEED_MS);
      await settle();
    }
  }

  /** Opens the shown packet, has its first video paid and its reward pop claimed. */
  async function claimPacket(): Promise<void> {
    const packet = page.showList.find((m) => m.id === 102)!;
    page._onMessageTap(packet);
    // The video is started straight on the fake manager, in place of the pop's own button.
    ad.showRewardAd(T.hongbaoqun, true);
    fireVerdict(0, { hasNext: 0, addHongbaoMoney: 0.3 });
    await settle();
    // The credit is fired by hand in place of the reward pop's. This event, coming after the paid
    // video, is what makes the page report the packet.
    fireEvent(eventBus, UserMoneyAdd, { coin: 0, money: 0.3 });
    await settle();
  }

  it('starts its feed only with its tab: one message every 1.2 s, each with its cue', async () => {
    // Ten periods pass without the tab being entered, and not even a request goes out.
    vi.advanceTimersByTime(10 * FEED_MS);
    expect(api.calls).toEqual([]);
    await showTab(2);
    // Entering the tab shows nothing yet; the first message needs one full period.
    expect(shownIds()).toEqual([]);
    await ticks(1);
    expect(shownIds()).toEqual([101]);
    expect(cues()).toEqual(['chat']);
    await ticks(1);
    // the unhandled packet rings and halts the feed
    expect(shownIds()).toEqual([101, 102]);
    expect(cues()).toEqual(['chat', 'hbll']);
    expect(page.feeding).toBe(false);
    await ticks(3);
    expect(shownIds()).toEqual([101, 102]);
  });

  it('waits at the packet on coming back: a refetch, no new message, the feed off again', async () => {
    await showTab(2);
    await ticks(2);
    await showTab(0);
    await showTab(2);
    // Each entry into the tab fetches again. The reply still has 0 as the handled id, so packet
    // 102 halts the feed a second time.
    expect(api.of('hongbaoqunChat')).toHaveLength(2);
    await ticks(2);
    expect(shownIds()).toEqual([101, 102]);
    expect(page.feeding).toBe(false);
  });

  it('passes handled packets and cards with a plain cue, silently while the app is in the background', async () => {
    api.handlers.hongbaoqunChat = () => chat(104);
    await showTab(2);
    await ticks(2);
    // From here messages 103 to 105 are still added, but the list of cues stays at the two from
    // before.
    Global.appActive = false;
    await ticks(3);
    expect(shownIds()).toEqual([101, 102, 103, 104, 105]);
    expect(cues()).toEqual(['chat', 'chat']);
    // past the end the feed keeps ticking without effect until the tab is left
    await ticks(2);
    expect(page.feeding).toBe(true);
    await showTab(3);
    expect(page.feeding).toBe(false);
  });

  it('halts at an unhandled event card with the plain cue', async () => {
    api.handlers.hongbaoqunChat = () => chat(102);
    await showTab(2);
    await ticks(4);
    // Packet 102 is let through because its id equals the handled one; card 104 is above it and
    // halts the feed. A halting card plays 'chat', not the 'hbll' of a packet.
    expect(shownIds()).toEqual([101, 102, 103, 104]);
    expect(cues()).toEqual(['chat', 'chat', 'chat', 'chat']);
    expect(page.feeding).toBe(false);
  });

  it('goes on past a message that a changed script no longer holds', async () => {
    await showTab(2);
    await ticks(1);
    // Message 101 is gone from the new script. Id 100 is below it and is skipped, 110 and 111
    // follow, and the shown 101 stays in the list.
    api.handlers.hongbaoqunChat = () => chat(0, [line(100, 1), line(110, 1), line(111, 1)]);
    await showTab(0);
    await showTab(2);
    await ticks(2);
    expect(shownIds()).toEqual([101, 110, 111]);
  });

  it('runs one feed however often the chat is fetched', async () => {
    await showTab(2);
    // Were each fetch to start a timer of its own, the single period below would add 102 as well
    // as 101.
    await page._fetchData();
    await showTab(2);
    await ticks(1);
    expect(shownIds()).toEqual([101]);
  });

  it('starts no feed for a reply that comes after the player left the tab', async () => {
    let reply!: (a: Answer) => void;
    // The reply is held back through its resolver, so that it can arrive after the tab has
    // changed. The current tab therefore has to be checked when the reply comes, not only when the
    // request is sent.
    api.handlers.hongbaoqunChat = () => new Promise<Answer>((r) => (reply = r));
    await showTab(2);
    await showTab(0);
    reply(chat(0));
    await settle();
    await ticks(2);
    expect(shownIds()).toEqual([]);
    expect(page.feeding).toBe(false);
  });

  it('marks the opened packet handled once its reward is claimed, and the feed goes on', async () => {
    await showTab(2);
    await ticks(2);
    // Swapped before the claim, because the page fetches again after a successful report and needs
    // to find 102 handled by then.
    api.handlers.hongbaoqunChat = () => chat(102);
    await claimPacket();
    expect(api.of('hongbaoqunGoChatId').map((c) => c.fields)).toEqual([{ chatId: 102, chatType: 2 }]);
    expect(page.hongbaoqunNum).toBe(102);
    expect(api.of('hongbaoqunChat')).toHaveLength(2);
    await ticks(2);
    expect(shownIds()).toEqual([101, 102, 103, 104]);
    // a later credit, from a flow without a video of its own, marks nothing
    fireEvent(eventBus, UserMoneyAdd, { coin: 10, money: 0 });
    await settle();
    expect(api.of('hongbaoqunGoChatId')).toHaveLength(1);
  });

  it('opens an unhandled packet by its sender, and nothing for a handled one', async () => {
    await showTab(2);
    await ticks(2);
    const packet = page.showList[1]!;
    page._onMessageTap(packet);
    expect(routeNames()).toEqual(['pop-hongbao']);
    const pop = appNavigator.top!.state as PopHongbaoState;
    expect([pop.kind, pop.senderName, pop.senderPhoto, pop.rewardType]).toEqual([
      5,
      '成员102',
      'https://img.example.com/102.png',
      T.hongbaoqun,
    ]);
    clearRoutes();
    // Raised by hand to the packet's own id, so the second tap meets the same message as a handled
    // one.
    page.hongbaoqunNum = 102;
    page._onMessageTap(packet);
    expect(routeNames()).toEqual([]);
  });

  // Each setup leaves out one thing that marking a packet needs: a video of its own, a paid
  // verdict, or a pop still open when the verdict comes. The shared part then fires a credit that
  // must not be taken for the packet's.
  it.each([
    [
      'a credit with no packet video behind it',
      async () => {
        ad.curRewardType = T.hongbaoqun;
      },
    ],
    [
      'a refused packet video',
      async () => {
        page._onMessageTap(page.showList[1]!);
        ad.showRewardAd(T.hongbaoqun, true);
        fireVerdict(1, null, '视频未看完');
        await settle();
      },
    ],
    [
      'a packet video whose pop was closed first',
      async () => {
        page._onMessageTap(page.showList[1]!);
        ad.showRewardAd(T.hongbaoqun, true);
        // The pop goes away between the start of the video and its verdict, so even a rewarded
        // verdict no longer counts for the packet.
        clearRoutes();
        fireVerdict(0, { hasNext: 0 });
        await settle();
      },
    ],
    [
      "another flow's paid video",
      async () => {
        page._onMessageTap(page.showList[1]!);
        ad.showRewardAd(T.shouyeSuijiHongbao, true);
        fireVerdict(0, { hasNext: 0 });
        await settle();
        // The current kind is put back to the chat's own after the other flow was paid, so it
        // matches when the credit comes and still proves nothing by itself.
        ad.curRewardType = T.hongbaoqun;
      },
    ],
  ])('marks no packet for %s', async (_what, before) => {
    await showTab(2);
    await ticks(2);
    await before();
    fireEvent(eventBus, UserMoneyAdd, { coin: 0, money: 0.3 });
    await settle();
    expect(api.of('hongbaoqunGoChatId')).toEqual([]);
    expect(page.hongbaoqunNum).toBe(0);
  });

  it('goes on after a claim whose report failed', async () => {
    await showTab(2);
    await ticks(2);
    api.handlers.hongbaoqunGoChatId = () => new ApiError('offline');
    await claimPacket();
    // The one fetch is that of entering the tab: a failed report brings no refetch, yet the feed
    // moves on to 103.
    expect(api.of('hongbaoqunChat')).toHaveLength(1);
    await ticks(1);
    expect(shownIds()).toEqual([101, 102, 103]);
  });

  it('switches to the tab of an event card and counts the card handled', async () => {
    api.handlers.hongbaoqunChat = () => chat(102);
    await showTab(2);
    await ticks(4);
    page._onMessageTap(page.showList[3]!);
    await settle();
    // The card of type 5 leads to tab 1; the last event is read, because showTab() has recorded
    // its own change before it.
    expect(tabs().at(-1)).toBe(1);
    expect(api.of('hongbaoqunGoChatId').map((c) => c.fields)).toEqual([{ chatId: 104, chatType: 5 }]);
    expect(page.hongbaoqunNum).toBe(104);
  });

  it('never takes the handled id back: not for an old card, nor for a fetch behind it', async () => {
    api.handlers.hongbaoqunChat = () => chat(104, [...SCRIPT, line(106, 7)]);
    await showTab(2);
    await ticks(6);
    page._onMessageTap(page.showList[3]!);
    await settle();
    expect(tabs().at(-1)).toBe(1);
    expect(page.hongbaoqunNum).toBe(104);
    page._onMessageTap(page.showList[5]!);
    // No await stands between the tap and this check, so the id is raised at once and not when the
    // report is answered.
    expect(page.hongbaoqunNum).toBe(106);
    page._onMessageTap(page.showList[3]!);
    expect(page.hongbaoqunNum).toBe(106);
    // The fetch answers with 104 again, and the page keeps the higher 106. Taking the server's
    // value as it is would make card 106 unhandled once more.
    await showTab(2);
    expect(page.hongbaoqunNum).toBe(106);
  });

  it('leaves nothing running once disposed', async () => {
    await showTab(2);
    await ticks(1);
    // afterEach disposes the same page again, so dispose() has to bear being called twice.
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
