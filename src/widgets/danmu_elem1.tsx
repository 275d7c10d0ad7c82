// One line of the scrolling comments: avatar, text and, on a withdrawal line, the amount.

import { imageAsset } from '../helper/string_exts';
import { isWebUrl } from '../platform/url_launcher';
import './danmu_elem1.css';

/** A withdrawal of 5 yuan or more is drawn in red; a text that is not a number counts as small. */
export function isBigWithdrawal(type: number, money: string): boolean {
  if (type !== 1) return false;
  const trimmed = money.trim();
  const n = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isFinite(n) && n >= 5;
}

/** The avatar to draw: a web address, else the default picture. */
export function avatarSrc(photo: string | null | undefined): string {
  return isWebUrl(photo) ? photo : imageAsset('img_def_photo');
}

export interface DanmuElem1Props {
  type: number;
  photo: string;
  label: string;
  money: string;
}

export function DanmuElem1({ type, photo, label, money }: DanmuElem1Props) {
  const big = isBigWithdrawal(type, money);
  return (
    <div className={big ? 'danmu-elem1 danmu-elem1-big' : 'danmu-elem1'} data-testid="danmu-elem1">
      <img className="danmu-elem1-avatar" src={avatarSrc(photo)} alt="" />
      <span className="danmu-elem1-text">
        {label}
        {type === 1 && (
          <>
            <span className="danmu-elem1-money"> {money} </span>元
          </>
        )}
      </span>
    </div>
  );
}
