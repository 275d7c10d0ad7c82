// The cash prize of the Alipay event: the amount in tiles, one per character, over turning rays.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { imageAsset } from '../../helper/string_exts';
import { Lifetime } from '../../platform/lifetime';
import { type AppRoute, closePage } from '../../platform/navigator';
import { popFitStyle, usePopFit } from '../../widgets/pop_fit';
import { PopAdStrip, PopAdStripView, PressScale, popRoute } from '../../widgets/pop_kit';

/**
 * Shows a won cash amount as a popup that either of two controls closes. popZfbRoute pairs a fresh
 * state with the view; the state keeps the amount text it was given and, in initState, splits it
 * into characters and starts the ad strip, so no tile is drawn before that call. On dispose the
 * lifetime ends first, then the strip that was built on it.
 */
export class PopZfbState {
  private readonly life = new Lifetime();
  /**
   * The initialiser reads life, so life has to stay declared above this field.
   */
  readonly adStrip = new PopAdStrip(this.life);
  chars: string[] = [];

  constructor(readonly money: string) {
    // autoBind lets the view hand state.close over bare as a tap handler; chars is the one field
    // left observable.
    makeAutoObservable<this, 'life'>(this, { life: false, adStrip: false, money: false }, { autoBind: true });
  }

  initState(): void {
    // Array.from splits by code point: "0.35" becomes "0", ".", "3" and "5", four tiles of which
    // the second gets the dot class.
    this.chars = Array.from(this.money);
    this.adStrip.show();
  }

  dispose(): void {
    this.life.dispose();
    this.adStrip.dispose();
  }

  close(): void {
    closePage();
  }
}

export function popZfbRoute(money: string): AppRoute {
  return popRoute(PopZfb, new PopZfbState(money), 'pop-zfb-route');
}

/** The column from the close control to the foot of "开心收下". */
const ZFB_POP_HEIGHT = 730;

export const PopZfb = observer(function PopZfb({ state }: { state: PopZfbState }) {
  // The fit is applied to the column alone; the ad strip is laid out outside it.
  const fit = usePopFit('centre', ZFB_POP_HEIGHT);
  return (
    <div className="zfb-pop" data-testid="pop-zfb">
      <div className="zfb-pop-column" style={popFitStyle(fit)}>
        <PressScale onTap={state.close} className="zfb-pop-close" label="关闭">
          <svg viewBox="0 0 24 24" width="60" height="60" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="1.6" />
            <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </PressScale>
        <div className="zfb-pop-title">
          <img src={imageAsset('img_zfb_title')} alt="" />
          <span>恭喜您</span>
        </div>
        <div className="zfb-pop-stack">
          <img className="zfb-pop-rays pop-rays-turning" src={imageAsset('bg_chunqianguan_gx')} alt="" />
          <div className="zfb-pop-card">
            <div className="zfb-pop-box">
              <img src={imageAsset('img_zfb_5')} alt="" />
              <span>您已获得打款</span>
            </div>
            <div className="zfb-pop-tiles" data-testid="zfb-tiles">
              {state.chars.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a tile per character, in order
                <span key={i} className={c === '.' ? 'zfb-tile zfb-tile-dot' : 'zfb-tile'}>
                  {c}
                </span>
              ))}
            </div>
          </div>
        </div>
        <PressScale onTap={state.close} className="zfb-pop-btn">
          开心收下
        </PressScale>
      </div>
      <PopAdStripView ad={state.adStrip} />
    </div>
  );
});
