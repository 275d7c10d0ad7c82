// The withdrawal ticker and the game tabs' comment lines.

import { COMMENT_LINES, TICKER_NAMES } from '../content/danmu';
import { ok } from '../reply';
import { intParam, type Route } from '../router';

/**
 * Shuffles a copy, so the shared content list keeps its order; no entry is drawn twice, and a list
 * shorter than n comes back whole.
 */
function pick<T>(list: readonly T[], n: number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    // j may equal i, which lets an entry stay put and keeps every order equally likely.
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, n);
}

const getDanmu: Route = {
  method: 'GET',
  path: 'game/getDanmu',
  handle: ({ params, origin }) => {
    const first = intParam(params, 'firstFlg') === 1;
    // the home tab's top banner asks for one withdrawal line only
    const top = intParam(params, 'topFlg') === 1;
    const avatar = (i: number) => `${origin}/avatars/${i % 12}.svg`;
    // Amounts run from 0.30 to 90.29, drawn anew on each request.
    const txDanmuList = pick(TICKER_NAMES, top ? 1 : 10).map((wxName, i) => ({
      money: (Math.floor(Math.random() * 9000 + 30) / 100).toFixed(2),
      wxName,
      wxPhoto: avatar(i + wxName.length),
    }));
    if (top) return ok({ txDanmuList });
    // Steps of 5 modulo 12 give twelve successive lines different avatars: 0, 5, 10, 3 and so on.
    const datiDanmuList = pick(COMMENT_LINES, first ? 20 : 10).map((label, i) => ({ photo: avatar(i * 5), label }));
    return ok({ txDanmuList, datiDanmuList });
  },
};

export const danmuRoutes: Route[] = [getDanmu];
