// The home tab's floating bubbles and the three red packets that float over the page.

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Global } from '../../global';
import { imageAsset } from '../../helper/string_exts';
import { PressScale } from '../../widgets/pop_kit';
import { Loop, PlayOnControl } from './home_animation';
import { openZfbEventPage } from './home_entries';
import type { HomeHongbaoState } from './home_hongbao';
import { cqgTagText, random } from './home_logic';
import { FLY_LOOP_MS, FLY_PATH, LIANDIAN_GROW, LIANDIAN_GROW_MS } from './home_motion';
import type { HomePageState } from './home_page';
import { openPopCqg } from './home_pops';

/**
 * Label colour of a bubble that passes none of its own.
 */
export const DEEP_YELLOW = '#E89400';
export const ACCENT = '#E42C15';
const ALIPAY_BLUE = '#1677FF';

/**
 * `slot` places the bubble, while `diameter` and `iconWidth` size the disc and the picture apart
 * from each other. `kind` forms the test id and also decides the highlight, which kind 8 goes
 * without.
 */
interface BubbleProps {
  kind: number;
  icon: string;
  label: string;
  onTap: () => void;
  slot: CSSProperties;
  diameter: number;
  iconWidth?: number;
  labelColor?: string;
  bold?: boolean;
  /** The icon shows faded while the bubble counts down. */
  faded?: boolean;
  /**
   * Drawn inside the disc, so it bobs and shrinks together with the bubble.
   */
  tag?: ReactNode;
}

/** One bubble: a pale disc with its icon, highlight and tag over its label, bobbing at its own pace. */
export function FlyHongbaoElem({
  kind,
  icon,
  label,
  onTap,
  slot,
  diameter,
  iconWidth = 50,
  labelColor = DEEP_YELLOW,
  bold = false,
  faded = false,
  tag,
}: BubbleProps) {
  // Drawn once per mount, since Loop reads its keyframes and duration only when it mounts. With an
  // amp of 15 and a period of 3500, the bubble rises from 15px below its place to 15px above in
  // 3.5 s and, as the loop alternates, takes another 3.5 s to come back.
  const [bob] = useState(() => ({ amp: random(12, 20), period: random(3000, 4000) }));
  return (
    <Loop
      className="home-bubble-slot"
      style={slot}
      keyframes={[{ transform: `translateY(${bob.amp}px)` }, { transform: `translateY(${-bob.amp}px)` }]}
      duration={bob.period}
      alternate
    >
      <PressScale onTap={onTap} className="home-bubble" testId={`home-bubble-${kind}`} label={label}>
        <span className="home-bubble-disc" style={{ width: diameter, height: diameter }}>
          <img
            className="home-bubble-icon"
            src={imageAsset(icon)}
            alt=""
            style={{ width: iconWidth, opacity: faded ? 0.3 : 1 }}
          />
          {kind !== 8 ? <img className="home-bubble-shine" src={imageAsset('icon_qipao')} alt="" /> : null}
          {tag}
        </span>
        <span className="home-bubble-label" style={{ color: labelColor, fontWeight: bold ? 'bold' : 'normal' }}>
          {label}
        </span>
      </PressScale>
    </Loop>
  );
}

/** The eight bubble kinds in their seven slots of the top area; none in restricted mode. */
export const HomeBubbles = observer(function HomeBubbles({ state }: { state: HomePageState }) {
  if (Global.adStatus === 0) return null;
  // Its methods can be passed as bare onTap handlers because HomeHongbaoState binds them. Kinds 1
  // and 2 differ in place and size only and open the same packet.
  const hb = state.hongbao;
  return (
    <>
      <FlyHongbaoElem
        kind={1}
        icon="icon_hongbao_5"
        label="随机红包"
        onTap={hb._openSuiji}
        slot={{ left: 120, top: 0 }}
        diameter={100}
      />
      <FlyHongbaoElem
        kind={2}
        icon="icon_hongbao_5"
        label="随机红包"
        onTap={hb._openSuiji}
        slot={{ left: 20, top: 130 }}
        diameter={120}
        iconWidth={65}
      />
      {state.zfbEventTips === '' ? (
        <JingxiBubble hb={hb} />
      ) : (
        <FlyHongbaoElem
          kind={8}
          icon="img_zfb_5"
          label="支付宝红包"
          onTap={openZfbEventPage}
          slot={{ left: 100, top: 330 }}
          diameter={115}
          iconWidth={100}
          labelColor={ALIPAY_BLUE}
          bold
          tag={<span className="home-tag home-tag-left">{state.zfbEventTips}</span>}
        />
      )}
      <XianshiBubble hb={hb} />
      <FlyHongbaoElem
        kind={6}
        icon="img_qiandao_2"
        label="签到红包"
        onTap={state._showPopQiandao}
        slot={{ right: 20, top: 145 }}
        diameter={100}
        labelColor={ACCENT}
      />
      <FlyHongbaoElem
        kind={4}
        icon="icon_cqg"
        label="存钱罐"
        onTap={openPopCqg}
        slot={{ right: 80, top: 330 }}
        diameter={120}
        iconWidth={100}
        labelColor={ACCENT}
        bold
        tag={<CqgTag state={state} />}
      />
      {state.dayJobList.length > 0 ? (
        <FlyHongbaoElem
          kind={7}
          icon="icon_renwu"
          label="每日任务"
          onTap={state._showDayJobList}
          slot={{ left: 320, top: 355 }}
          diameter={110}
          iconWidth={80}
          labelColor={ACCENT}
          bold
          tag={<DayJobTag state={state} />}
        />
      ) : null}
    </>
  );
});

/**
 * Shares its slot with kind 8 and shows only while zfbEventTips is empty. The label is read here
 * and not in HomeBubbles, so a count-down that rewrites it each second redraws this one bubble.
 * The icon fades on the same `running` flag that makes _openJingxi return early, so a faded bubble
 * is one whose tap does nothing.
 */
const JingxiBubble = observer(function JingxiBubble({ hb }: { hb: HomeHongbaoState }) {
  return (
    <FlyHongbaoElem
      kind={3}
      icon="icon_baoxiang"
      label={hb.jingxi.label}
      onTap={hb._openJingxi}
      slot={{ left: 100, top: 330 }}
      diameter={100}
      iconWidth={70}
      faded={hb.jingxi.running}
    />
  );
});

/**
 * Kept apart from the surprise bubble because each has its own count-down: a tick of one leaves
 * the other undrawn. After 90 ticks the default label returns, which also ends the fade and lets
 * taps open the packet again.
 */
const XianshiBubble = observer(function XianshiBubble({ hb }: { hb: HomeHongbaoState }) {
  return (
    <FlyHongbaoElem
      kind={5}
      icon="icon_hongbao_3"
      label={hb.xianshi.label}
      onTap={hb._openXianshi}
      slot={{ right: 120, top: 0 }}
      diameter={100}
      iconWidth={60}
      faded={hb.xianshi.running}
    />
  );
});

/**
 * An observer of its own, so a change of cqgMoney redraws the tag and not all the bubbles.
 */
const CqgTag = observer(function CqgTag({ state }: { state: HomePageState }) {
  return <span className="home-tag home-tag-top">{cqgTagText(state.cqgMoney)}</span>;
});

/**
 * With no tag text a bare dot takes its place, so the task bubble carries a mark either way.
 */
const DayJobTag = observer(function DayJobTag({ state }: { state: HomePageState }) {
  if (state.dayJobTag === '') return <span className="home-dot" data-testid="home-job-dot" />;
  return <span className="home-tag home-tag-right">{state.dayJobTag}</span>;
});

/** The flying red packet on its 12 s loop; each return starts the loop from its first point. */
export const FlyHongbao = observer(function FlyHongbao({ hb }: { hb: HomeHongbaoState }) {
  // Hidden for 60 s after a tap, and for good in restricted mode. Returning null unmounts the
  // loop, whose cleanup cancels the running animation.
  if (!hb.showFlyHongbao) return null;
  return (
    <Loop key={hb.flyRun} className="home-fly" keyframes={FLY_PATH} duration={FLY_LOOP_MS}>
      <PressScale onTap={hb._doOpenFlyHongbao} testId="home-fly" label="飘浮红包">
        <img className="home-fly-img" src={imageAsset('icon_fly')} alt="" />
      </PressScale>
    </Loop>
  );
});

/** The count-down red packet at the left edge, with its clock. */
export const CountDownHongbao = observer(function CountDownHongbao({ hb }: { hb: HomeHongbaoState }) {
  // Goes away both when the 180 s clock runs out and when the packet is tapped; either way it
  // comes back after 60 s with a new count.
  if (!hb.showCountDownHongbao) return null;
  return (
    <PressScale
      onTap={hb._doOpenCountDownHongbao}
      className="home-countdown"
      testId="home-countdown"
      label="倒计时红包"
    >
      <img className="home-countdown-img" src={imageAsset('icon_daojishi')} alt="" />
      <span className="home-countdown-label" data-testid="home-countdown-label">
        {hb.countDownLabel}
      </span>
    </PressScale>
  );
});

/** The tap-five red packet at the bottom-right corner: five taps fill its bar and start a video. */
export const LiandianHongbao = observer(function LiandianHongbao({ hb }: { hb: HomeHongbaoState }) {
  if (Global.adStatus === 0) return null;
  // Zero both before the first tap and after the fifth, which resets the bar as it asks for the
  // video. With a full width of 140 the first four taps give 28, 56, 84 and 112, so the text and
  // the finger hint give way to the bar only between taps one and four.
  const empty = hb.liandianProgress <= 0;
  // The whole button is the tap target, and each counted tap replays the picture's growth through
  // liandianControl. For 3 s after the fifth tap the handler returns before it reaches that
  // control, so further taps neither count nor move the picture.
  return (
    <button type="button" className="home-liandian" data-testid="home-liandian" onClick={hb._liandianHongbao}>
      <PlayOnControl
        control={hb.liandianControl}
        keyframes={LIANDIAN_GROW}
        duration={LIANDIAN_GROW_MS}
        hold
        className="home-liandian-pic"
      >
        <img src={imageAsset('icon_liandian')} alt="" className="home-liandian-img" />
      </PlayOnControl>
      <span className="home-liandian-track">
        {empty ? (
          <span className="home-liandian-text">连点红包</span>
        ) : (
          <span className="home-liandian-bar" data-testid="home-liandian-bar" style={{ width: hb.liandianProgress }} />
        )}
      </span>
      {empty ? (
        <Loop
          className="home-liandian-finger"
          keyframes={[{ transform: 'translate(10px, 10px)' }, { transform: 'translate(-10px, -10px)' }]}
          duration={400}
          alternate
        >
          <img src={imageAsset('icon_tap')} alt="" className="home-liandian-finger-img" />
        </Loop>
      ) : null}
    </button>
  );
});
