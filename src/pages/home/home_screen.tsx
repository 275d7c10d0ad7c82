// The home tab's screen: the scrolling column (calories and bubbles, banners, feature cards,
// "热门活动"), and over it the top withdraw banner and the floating red packets.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Global } from '../../global';
import { imageAsset, wholeText } from '../../helper/string_exts';
import { isWebUrl } from '../../platform/url_launcher';
import { avatarSrc } from '../../widgets/danmu_elem1';
import type { AniControl } from '../../widgets/pop_kit';
import { PressScale } from '../../widgets/pop_kit';
import { PlayOnControl } from './home_animation';
import { CountDownHongbao, FlyHongbao, HomeBubbles, LiandianHongbao } from './home_bubbles';
import { openInviteHome, openXianshiEventPage, openXunzhangPage } from './home_entries';
import { BANNER_PASS_MS, BANNER_PASSES, bannerPass, CARD_HOP, CARD_HOP_MS } from './home_motion';
import type { HomePageState } from './home_page';
import './home_page.css';

/**
 * Design px. The feature cards' widths and the keyframes of the top banner's slide are both worked
 * out from this one number, so the two change together.
 */
const DESIGN_WIDTH = 750;

/**
 * Any `adStatus` other than 0 counts as full mode. The flag is read once here and handed down, so
 * the layout, the cards and the rows agree within one render. Full mode makes the top area 530
 * high with the calorie panel at 100; otherwise they are 270 and 30. The three floating red
 * packets share the single `state.hongbao`.
 */
export const HomeScreen = observer(function HomeScreen({ state }: { state: HomePageState }) {
  const full = Global.adStatus !== 0;
  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-bg" />
      <div className={full ? 'home-scroll home-scroll-full' : 'home-scroll'} data-testid="home-scroll">
        <div className="home-top" style={{ height: full ? 530 : 270 }}>
          <HomeBubbles state={state} />
          <KaPanel state={state} top={full ? 100 : 30} />
        </div>
        <XianshiBanner state={state} />
        <div className="home-gap" />
        <InviteBanner state={state} />
        <FeatureCards state={state} full={full} />
        <div className="home-list-head">
          <span className="home-list-bar" />
          热门活动
        </div>
        <ActivityRows state={state} full={full} />
      </div>
      <div className="home-top-band" />
      <TopDanmu state={state} />
      <FlyHongbao hb={state.hongbao} />
      <CountDownHongbao hb={state.hongbao} />
      <LiandianHongbao hb={state.hongbao} />
    </div>
  );
});

/**
 * Exactly 1 in `showKaHongbao` swaps the countdown line for the claim button; any other value
 * shows how many calories are left until the next packet. `_doGetYundongHongbao` is passed as a
 * bare reference, so it must not depend on being called as `state._doGetYundongHongbao()`.
 */
const KaPanel = observer(function KaPanel({ state, top }: { state: HomePageState; top: number }) {
  return (
    <div className="home-ka" style={{ top }} data-testid="home-ka">
      <div className="home-ka-title">今日燃烧卡路里</div>
      <div className="home-ka-num">
        <span data-testid="home-ka-num">{wholeText(state.kaNumToday)}</span>
        <span className="home-ka-unit">卡</span>
      </div>
      {state.showKaHongbao === 1 ? (
        <PressScale onTap={state._doGetYundongHongbao} className="home-ka-btn" testId="home-ka-btn">
          领取红包
        </PressScale>
      ) : (
        <div className="home-ka-next" data-testid="home-ka-next">
          {`再燃烧${wholeText(state.nextKaHongbao)}卡领现金`}
          <img className="home-ka-next-icon" src={imageAsset('icon_hongbao_5')} alt="" />
        </div>
      )}
    </div>
  );
});

/** A banner image from the server; only a web address is loaded. */
function ServerBanner({
  url,
  onTap,
  className,
  testId,
}: {
  url: string;
  onTap: () => void;
  className: string;
  testId: string;
}) {
  // Returning before the button is built means a rejected address leaves neither a broken picture
  // nor an empty area that still reacts to taps.
  if (!isWebUrl(url)) return null;
  return (
    <button type="button" className={`home-banner ${className}`} onClick={onTap} data-testid={testId}>
      <img src={url} alt="" className="home-banner-img" />
    </button>
  );
}

/**
 * The address is read here and passed on as a plain string, because `ServerBanner` is no observer
 * and would not notice a change by itself. Reading it here also keeps such a change from redrawing
 * the whole screen.
 */
const XianshiBanner = observer(function XianshiBanner({ state }: { state: HomePageState }) {
  return (
    <ServerBanner
      url={state.xianshiEventImg}
      onTap={openXianshiEventPage}
      className="home-banner-xianshi"
      testId="home-xianshi-banner"
    />
  );
});

const InviteBanner = observer(function InviteBanner({ state }: { state: HomePageState }) {
  return (
    <ServerBanner
      url={state.inviteEventImg}
      onTap={openInviteHome}
      className="home-banner-invite"
      testId="home-invite-banner"
    />
  );
});

interface CardSpec {
  colour: 'orange' | 'blue' | 'pink';
  picture: string;
  /**
   * Distance past the card's right edge, then distance from its top. The first number is negated
   * into CSS `right`, so [70, -10] becomes right -70 and top -10: the picture sticks out 70 to the
   * right and 10 above.
   */
  offset: [number, number];
  /**
   * The two lines of the title. They are joined without a break for the accessible label, so '成语'
   * and '领红包' are announced as '成语领红包'.
   */
  title: [string, string];
  pill: string;
  /**
   * Passed to `_goTab`, and also used as the React key, so no two cards may share a tab.
   */
  tab: number;
}

/**
 * Order matters: a card's position picks its entry in `state.cardControls`, gives its test id
 * (`home-card-1` onwards) and decides which card is left out when not in full mode. Adding a card
 * needs a matching control at the same index.
 */
const CARDS: readonly CardSpec[] = [
  { colour: 'orange', picture: 'img_zhuangyuan_2', offset: [50, 0], title: ['成语', '领红包'], pill: '+99元', tab: 1 },
  {
    colour: 'blue',
    picture: 'icon_baoxiang_kai2',
    offset: [70, -10],
    title: ['答题', '赢现金'],
    pill: '去答题',
    tab: 3,
  },
  { colour: 'pink', picture: 'icon_hongbao_5', offset: [10, 30], title: ['红包', '派发中'], pill: '+199元', tab: 2 },
];

/** A feature card's picture at its offset, hopping whenever its control says play. */
function AnimaImgElem({
  control,
  offset,
  picture,
}: {
  control: AniControl;
  offset: [number, number];
  picture: string;
}) {
  // Chosen by asset name: a new picture gets 200 unless it is added here. The same width goes on
  // the wrapper and the image.
  const width = picture === 'icon_hongbao_5' ? 100 : 200;
  return (
    <div className="home-card-pic" style={{ right: -offset[0], top: offset[1], width }}>
      <PlayOnControl control={control} keyframes={CARD_HOP} duration={CARD_HOP_MS}>
        <img src={imageAsset(picture)} alt="" style={{ width }} className="home-card-img" />
      </PlayOnControl>
    </div>
  );
}

function FeatureCards({ state, full }: { state: HomePageState; full: boolean }) {
  // Both widths leave 80 of the 750 unused by cards: three cards get 670 / 3, about 223.3 each,
  // and two get 670 / 2 = 335 each.
  const third = (DESIGN_WIDTH - 80) / 3;
  const half = (DESIGN_WIDTH - 80) / 2;
  return (
    <div className="home-cards">
      {CARDS.map((card, i) => {
        // The third card exists in full mode only; the other two then widen from a third to a half
        // to fill the row.
        if (i === 2 && !full) return null;
        const width = i === 2 || full ? third : half;
        return (
          <PressScale
            key={card.tab}
            onTap={() => state._goTab(card.tab)}
            className={`home-card home-card-${card.colour}`}
            style={{ width }}
            testId={`home-card-${i + 1}`}
            label={card.title.join('')}
          >
            <AnimaImgElem control={state.cardControls[i]!} offset={card.offset} picture={card.picture} />
            <span className="home-card-title">
              {card.title[0]}
              {'\n'}
              {card.title[1]}
            </span>
            <span className="home-card-pill">{card.pill}</span>
          </PressScale>
        );
      })}
    </div>
  );
}

/**
 * The icon name also ends the row's test id, so changing the picture changes the id, as in
 * `home-row-icon_dati_2`.
 */
function EventBannerElem({
  title,
  subtitle,
  icon,
  button,
  onTap,
}: {
  title: string;
  subtitle: string;
  icon: string;
  button: string;
  onTap: () => void;
}): ReactNode {
  return (
    <PressScale onTap={onTap} className="home-row" testId={`home-row-${icon}`} label={title}>
      <img className="home-row-icon" src={imageAsset(icon)} alt="" />
      <span className="home-row-text">
        <span className="home-row-title">{title}</span>
        <span className="home-row-subtitle">{subtitle}</span>
      </span>
      <span className="home-row-btn">{button}</span>
    </PressScale>
  );
}

interface RowSpec {
  /**
   * Serves as the row's React key too, so it must be unique within `ROWS`.
   */
  icon: string;
  title: string;
  subtitle: string;
  button: string;
  /** Shown in full mode only. */
  fullOnly: boolean;
  /**
   * Takes the state as an argument because the table is built once at module load, before any
   * screen state is at hand; `ActivityRows` supplies it on each tap.
   */
  onTap: (state: HomePageState) => void;
}

/**
 * Shown in this order. Full mode lists all five; otherwise the wheel and the group rows drop out
 * and three remain.
 */
const ROWS: readonly RowSpec[] = [
  {
    icon: 'icon_xunzhang',
    title: '成就勋章馆',
    subtitle: '运动就能直接领钱!',
    button: '去领取',
    fullOnly: false,
    // Opens a page of its own instead of switching tabs, so the state is not needed.
    onTap: () => openXunzhangPage(),
  },
  {
    icon: 'icon_dazhuanpan_2',
    title: '幸运大转盘',
    subtitle: '最高抽199元现金!',
    button: '+199元',
    fullOnly: true,
    onTap: (s) => s._goTab(4),
  },
  {
    icon: 'icon_dati_2',
    title: '答题赢大奖',
    subtitle: '每日瓜分奖池8888元现金奖励!',
    button: '领现金',
    fullOnly: false,
    onTap: (s) => s._goTab(3),
  },
  {
    icon: 'icon_hongbaoqun_2',
    title: '同城红包群',
    subtitle: '最高抽199元现金!',
    button: '抢红包',
    fullOnly: true,
    // Leads to the same tab as the pink card, and like that card it is offered in full mode only.
    onTap: (s) => s._goTab(2),
  },
  {
    icon: 'icon_chengyu_2',
    title: '成语猜猜乐',
    subtitle: '红包大奖领不停!',
    button: '去领取',
    fullOnly: false,
    onTap: (s) => s._goTab(1),
  },
];

function ActivityRows({ state, full }: { state: HomePageState; full: boolean }) {
  return (
    <div className="home-rows">
      {ROWS.filter((row) => full || !row.fullOnly).map((row) => (
        <EventBannerElem
          key={row.icon}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          button={row.button}
          onTap={() => row.onTap(state)}
        />
      ))}
    </div>
  );
}

/** The withdrawal of the top banner, sliding across twice after each fetch that brought a line. */
const TopDanmu = observer(function TopDanmu({ state }: { state: HomePageState }) {
  const control = state.topDanmuControl;
  // Stopping removes the banner from the tree, so no line is left standing between fetches. The
  // check comes first, so `topDanmu` is read only while there is something to show; a missing name
  // or amount then becomes empty text.
  if (control.command === 'stop') return null;
  const d = state.topDanmu;
  return (
    <PlayOnControl
      control={control}
      keyframes={bannerPass(DESIGN_WIDTH)}
      duration={BANNER_PASS_MS}
      iterations={BANNER_PASSES}
      className="home-top-danmu"
      testId="home-top-danmu"
    >
      <img className="home-top-danmu-avatar" src={avatarSrc(d.wxPhoto)} alt="" />
      <span className="home-top-danmu-text">
        {`恭喜${d.wxName ?? ''}`}
        <br />
        成功提现<span className="home-top-danmu-money">{d.money ?? ''}</span>元
      </span>
    </PlayOnControl>
  );
});
