// The group chat's rows: sender and avatar beside a text bubble, a picture, a red packet or an event
// card; and the chat's decorative input bar. Server texts are shown as text, and only web addresses
// are loaded as pictures.

import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../helper/string_exts';
import { isWebUrl } from '../../platform/url_launcher';
import { PressScale } from '../../widgets/pop_kit';
import { type ChatMessage, ChatType, isEventCard, isHandled } from './chat_feed';
import type { HongBaoQunPageState } from './hong_bao_qun_page';

/** The bubble of a message from the player's side (`uId` 0). */
export const OWN_BUBBLE = '#99E96E';

/**
 * A null address, or one that is not a web address, gives an empty div of the same class, so the
 * stylesheet's rules for that class still apply where the picture would be.
 */
function WebImage({ url, className }: { url: string | null; className: string }) {
  return isWebUrl(url) ? <img className={className} src={url} alt="" loading="lazy" /> : <div className={className} />;
}

/** The tail at a body's left edge, in the body's own colour. */
function Tail({ color }: { color: string }) {
  return <span className="hbq-tail" style={{ background: color }} />;
}

/**
 * Only a `uId` of exactly 0 gets the player's green; any other value, null included, is white. The
 * content is a plain React text child, so markup inside a message shows up as characters instead
 * of being rendered.
 */
function TextBubble({ msg }: { msg: ChatMessage }) {
  const color = msg.uId === 0 ? OWN_BUBBLE : '#FFFFFF';
  return (
    <div className="hbq-bubble" style={{ background: color }}>
      <Tail color={color} />
      {msg.content ?? ''}
    </div>
  );
}

/**
 * Reads `hongbaoqunNum` while rendering, so as an observer it redraws by itself when the handled
 * mark moves. The mark covers every id up to it: at 12, packets 10 and 12 look claimed and packet
 * 15 still shows its own text. The tap handler stays attached in both looks, because
 * `_onHongbaoTap` returns early for a handled packet.
 */
const HongBaoElem = observer(function HongBaoElem({ state, msg }: { state: HongBaoQunPageState; msg: ChatMessage }) {
  const handled = isHandled(msg, state.hongbaoqunNum);
  const color = handled ? '#F7E2C7' : '#EDA050';
  return (
    <PressScale
      onTap={() => state._onMessageTap(msg)}
      className={handled ? 'hbq-hongbao hbq-hongbao-done' : 'hbq-hongbao'}
      style={{ background: color }}
      testId="hbq-hongbao"
    >
      <Tail color={color} />
      <span className="hbq-hongbao-main">
        {handled ? (
          <svg className="hbq-hongbao-tick" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth="1.8" />
            <path d="M7 12.3l3.3 3.2L17 8.8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        ) : (
          <img className="hbq-hongbao-icon" src={imageAsset('icon_wx_hongbao')} alt="" />
        )}
        <span className="hbq-hongbao-text">{handled ? '已领取' : (msg.content ?? '')}</span>
      </span>
      <span className="hbq-hongbao-foot">视频红包</span>
    </PressScale>
  );
});

function SpeakerIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="#fff" />
      <path d="M15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="#fff" strokeWidth="1.8" />
    </svg>
  );
}

/**
 * Needs no observer, since it reads only the message and no observable of the state. The card
 * looks the same before and after handling, and a later tap still switches the tab; the handled
 * mark ignores an id that is not higher than its own.
 */
function EventElem({ state, msg }: { state: HongBaoQunPageState; msg: ChatMessage }) {
  return (
    <PressScale onTap={() => state._onMessageTap(msg)} className="hbq-event" testId="hbq-event">
      <Tail color="#FFFFFF" />
      <span className="hbq-event-head">
        <span className="hbq-event-badge">
          <SpeakerIcon />
        </span>
        <span className="hbq-event-from">{`${msg.name ?? ''}邀请您参加活动`}</span>
      </span>
      <span className="hbq-event-text">{msg.content ?? ''}</span>
      <WebImage url={msg.eventImg} className="hbq-event-img" />
      <span className="hbq-event-foot">
        <img className="hbq-event-icon" src={imageAsset('icon_hongbao_2')} alt="" />
        完成任务领取现金红包
      </span>
    </PressScale>
  );
}

/**
 * Picks the body by message type. Type 2 is a packet, 4 a picture whose address is in `content`,
 * and 5, 6 and 7 are event cards because `EVENT_TABS` has those keys. Everything else, such as 3
 * or null, falls through to the text bubble, so an unfamiliar type still shows its content.
 */
function MessageBody({ state, msg }: { state: HongBaoQunPageState; msg: ChatMessage }) {
  if (msg.type === ChatType.hongbao) return <HongBaoElem state={state} msg={msg} />;
  if (msg.type === ChatType.picture) return <WebImage url={msg.content} className="hbq-picture" />;
  if (isEventCard(msg)) return <EventElem state={state} msg={msg} />;
  return <TextBubble msg={msg} />;
}

/** One message; rows already shown are not drawn again when the feed appends one. */
export const ChatRow = observer(function ChatRow({ state, msg }: { state: HongBaoQunPageState; msg: ChatMessage }) {
  // Passes `state` on without reading an observable from it, so a change of the handled mark
  // redraws the packets inside the rows and not the rows themselves.
  return (
    <div className="hbq-row" data-testid="hbq-row" data-id={msg.id}>
      <WebImage url={msg.photo} className="hbq-avatar" />
      <div className="hbq-col">
        <div className="hbq-name">{msg.name ?? ''}</div>
        <MessageBody state={state} msg={msg} />
      </div>
    </div>
  );
});

/** A chat's input bar, for the look only: it takes no input. */
export function ChatInputBar() {
  // Plain divs without handlers, hidden from assistive technology so that the send label is not
  // announced as something to press.
  return (
    <div className="hbq-input" aria-hidden="true">
      <svg className="hbq-smiley" viewBox="0 0 24 24">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#666" strokeWidth="1.6" />
        <circle cx="8.8" cy="10" r="1.3" fill="#666" />
        <circle cx="15.2" cy="10" r="1.3" fill="#666" />
        <path d="M7.8 14.2a5 5 0 0 0 8.4 0" fill="none" stroke="#666" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
      <div className="hbq-field" />
      <div className="hbq-send">发送</div>
    </div>
  );
}
