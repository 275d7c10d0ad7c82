// The red-packet group-chat tab: the server's scripted chat revealed message by message, halting at
// each red packet and event card until the player has handled it; the packets open by video and
// the cards lead to the game tabs.

import { makeAutoObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { Global } from '../../global';
import { GMRewardAdRespon, gmAdEventBus } from '../../gromore/gm_ad_event_bus';
import { GMAdRewardType } from '../../gromore/gm_ad_reward_type';
import { Api } from '../../helper/api';
import { BtmTabChangeEvent, eventBus, fireEvent, MainPlayAudio, UserMoneyAdd } from '../../helper/event_bus';
import { fetchReply, handleReply } from '../../helper/reply';
import { isSuccess } from '../../model/envelope';
import { type HongbaoqunData, HongbaoqunRespon } from '../../model/hongbaoqun';
import { Lifetime, type TimerHandle } from '../../platform/lifetime';
import { appNavigator, type ScreenState } from '../../platform/navigator';
import { popHongbaoRoute } from '../../widgets/pop_hongbao';
import {
  type ChatMessage,
  ChatType,
  chatMessages,
  EVENT_TABS,
  FEED_MS,
  feedCue,
  isBlocking,
  isHandled,
  nextMessage,
} from './chat_feed';
import { ChatInputBar, ChatRow } from './chat_rows';
import './hongbaoqun.css';

/** The list scrolls to its end this long after a message is revealed, taking `SCROLL_MS`. */
export const SCROLL_DELAY_MS = 70;
export const SCROLL_MS = 200;

export class HongBaoQunPageState {
  private readonly life = new Lifetime();
  private _chatTimer: TimerHandle | null = null;
  /** The messages revealed so far, in order; the list only grows. */
  showList: ChatMessage[] = [];
  /** The script of the last reply, in the server's order. */
  chatList: ChatMessage[] = [];
  /** Id of the furthest message handled; it never goes back. */
  hongbaoqunNum = 0;
  /** Bumped for each revealed message: the list scrolls to its end. */
  scrollSerial = 0;
  /** The packet whose pop is open, and the pop: only its own video's verdict pays it. */
  private _openedPacket: { msg: ChatMessage; pop: ScreenState } | null = null;
  /** The packet its verdict paid, waiting for the reward pop's claim to mark it handled. */
  private _paidPacket: ChatMessage | null = null;

  constructor() {
    makeAutoObservable<this, 'life' | '_chatTimer' | '_openedPacket' | '_paidPacket'>(
      this,
      {
        life: false,
        _chatTimer: false,
        _openedPacket: false,
        _paidPacket: false,
        showList: observableShallow,
        chatList: false,
      },
      { autoBind: true },
    );
  }

  /** The feed is running. */
  get feeding(): boolean {
    return this._chatTimer !== null;
  }

  initState(): void {
    this._initEventBus();
  }

  /** The tab container keeps the page for the whole run; this is for tests and a restart. */
  dispose(): void {
    this.life.dispose();
    this._chatTimer = null;
  }

  _initEventBus(): void {
    this.life.listen(eventBus, BtmTabChangeEvent, (e) => this._onTabChange(e.index));
    this.life.listen(eventBus, UserMoneyAdd, this._onUserMoneyAdd);
    this.life.listen(gmAdEventBus, GMRewardAdRespon, this._onVerdict);
  }

  _onTabChange(index: number): void {
    if (index === 2) void this._fetchData();
    else this._stopFeed();
  }

  async _fetchData(): Promise<void> {
    if (Global.btmTabIdx !== 2) return;
    await handleReply(fetchReply(new Api().get('hongbaoqunChat'), HongbaoqunRespon.fromJson), (reply) =>
      this._applyData(reply.data),
    );
  }

  _applyData(data: HongbaoqunData | null): void {
    if (!data) return;
    if (data.hongbaoqunNum !== null) this._handledUpTo(data.hongbaoqunNum);
    if (data.chatList !== null) this.chatList = chatMessages(data.chatList);
    // a reply that comes after the player has left the tab starts no feed there
    if (Global.btmTabIdx === 2) this._initChatList();
  }

  _initChatList(): void {
    this._stopFeed();
    this._chatTimer = this.life.every(FEED_MS, this._tick);
  }

  _stopFeed(): void {
    this._chatTimer?.cancel();
    this._chatTimer = null;
  }

  _tick(): void {
    const last = this.showList.at(-1) ?? null;
    if (last && isBlocking(last, this.hongbaoqunNum)) {
      this._stopFeed();
      return;
    }
    const next = nextMessage(last, this.chatList);
    if (!next) return;
    this.showList.push(next);
    if (Global.appActive) fireEvent(eventBus, MainPlayAudio, { name: feedCue(next, this.hongbaoqunNum) });
    this.scrollSerial++;
    if (isBlocking(next, this.hongbaoqunNum)) this._stopFeed();
  }

  private _handledUpTo(id: number): void {
    if (id > this.hongbaoqunNum) this.hongbaoqunNum = id;
  }

  /** A tap on a red packet: an unhandled one opens its pop, which plays the video. */
  _onHongbaoTap(msg: ChatMessage): void {
    if (isHandled(msg, this.hongbaoqunNum)) return;
    const r = popHongbaoRoute(5, msg.name, msg.photo, GMAdRewardType.hongbaoqun);
    this._openedPacket = { msg, pop: r.state };
    void appNavigator.push(r);
  }

  /** The first video's verdict while the packet's own pop is still open: the server paid that packet. */
  _onVerdict(e: GMRewardAdRespon): void {
    const manager = Global.gmAdManager;
    if (manager?.getCurRewardType() !== GMAdRewardType.hongbaoqun || manager.getCurRewardNum() >= 2) return;
    const opened = this._openedPacket;
    if (!opened || !isSuccess(e.respon) || !appNavigator.routes.some((r) => r.state === opened.pop)) return;
    this._openedPacket = null;
    this._paidPacket = opened.msg;
  }

  /** The reward pop's claim of a paid packet marks that packet handled, once. */
  _onUserMoneyAdd(): void {
    const paid = this._paidPacket;
    if (!paid || Global.gmAdManager?.getCurRewardType() !== GMAdRewardType.hongbaoqun) return;
    this._paidPacket = null;
    this._handledUpTo(paid.id);
    void handleReply(
      fetchReply(
        new Api().post('hongbaoqunGoChatId', { chatId: paid.id, chatType: paid.type }),
        HongbaoqunRespon.fromJson,
      ),
      () => this._fetchData(),
      // the packet is handled here all the same: the feed goes on without the server's word
      () => {
        if (Global.btmTabIdx === 2) this._initChatList();
      },
    );
  }

  /** A tap on an event card: its tab, and the card counts as handled. */
  _goTab(tab: number, msg: ChatMessage): void {
    fireEvent(eventBus, BtmTabChangeEvent, { index: tab });
    void handleReply(
      fetchReply(
        new Api().post('hongbaoqunGoChatId', { chatId: msg.id, chatType: msg.type }),
        HongbaoqunRespon.fromJson,
      ),
      () => {},
    );
    this._handledUpTo(msg.id);
  }

  _onEventTap(msg: ChatMessage): void {
    const tab = msg.type === null ? undefined : EVENT_TABS[msg.type];
    if (tab !== undefined) this._goTab(tab, msg);
  }

  _onMessageTap(msg: ChatMessage): void {
    if (msg.type === ChatType.hongbao) this._onHongbaoTap(msg);
    else this._onEventTap(msg);
  }
}

/** Scrolls `el` to its end after the delay, linearly; purely visual, so it lives in the view. */
function scrollToEnd(el: HTMLElement): () => void {
  let frame = 0;
  const t0 = performance.now() + SCROLL_DELAY_MS;
  let from: number | null = null;
  const step = (now: number) => {
    if (now >= t0) {
      from ??= el.scrollTop;
      const to = el.scrollHeight - el.clientHeight;
      const k = Math.min(1, (now - t0) / SCROLL_MS);
      el.scrollTop = from + (to - from) * k;
      if (k >= 1) return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Rows are drawn in runs of this many; a run out of view costs nothing to lay out or paint. */
export const CHUNK_ROWS = 10;

const ChatChunk = observer(function ChatChunk({ state, start }: { state: HongBaoQunPageState; start: number }) {
  const rows = state.showList.slice(start, start + CHUNK_ROWS);
  return (
    <div className="hbq-chunk">
      {rows.map((msg, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows, so a position keeps its message
        <ChatRow key={start + i} state={state} msg={msg} />
      ))}
    </div>
  );
});

const ChatListView = observer(function ChatListView({ state }: { state: HongBaoQunPageState }) {
  const ref = useRef<HTMLDivElement>(null);
  const serial = state.scrollSerial;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || serial === 0) return;
    return scrollToEnd(el);
  }, [serial]);
  return (
    <div className="hbq-list" ref={ref} data-testid="hbq-list">
      {Array.from({ length: Math.ceil(state.showList.length / CHUNK_ROWS) }, (_, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: runs only grow at the end, so a position keeps its rows
        <ChatChunk key={c} state={state} start={c * CHUNK_ROWS} />
      ))}
    </div>
  );
});

export const HongBaoQunPage = observer(function HongBaoQunPage({ state }: { state: HongBaoQunPageState }) {
  return (
    <div className="hbq-page" data-testid="hongbaoqun-page">
      <div className="hbq-title">相亲相爱一家人</div>
      <ChatListView state={state} />
      <ChatInputBar />
    </div>
  );
});
