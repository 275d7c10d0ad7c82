// The more-games list: the promoted games with their APK addresses, sizes and digests.

import { OWN_PACKAGE, PROMOTED_GAMES } from '../content/games';
import { standInApk } from '../promo_files';
import { ok } from '../reply';
import type { Route } from '../router';

/**
 * Test settings it reads: `moreGames` "empty" (no rows) or "self" (only this app's own row),
 * `moreGameDigests` false (rows without `apkSize` and `apkSha256`, as the bare list has them), and
 * `apkDownload`, switches written into every APK address ({slow: ms, cut, nolength, corrupt}).
 */
function apkQuery(settings: Record<string, unknown>): string {
  const d = settings.apkDownload;
  if (!d || typeof d !== 'object') return '';
  const o = d as Record<string, unknown>;
  const q = new URLSearchParams();
  if (Number.isFinite(o.slow)) q.set('slow', String(o.slow));
  for (const flag of ['cut', 'nolength', 'corrupt']) if (o[flag] === true) q.set(flag, '1');
  const text = q.toString();
  return text ? `?${text}` : '';
}

const moreGame: Route = {
  method: 'GET',
  path: 'user/moreGame',
  handle: ({ origin, control }) => {
    const which = control.settings.moreGames;
    const games =
      which === 'empty'
        ? []
        : which === 'self'
          ? PROMOTED_GAMES.filter((g) => g.packageName === OWN_PACKAGE)
          : PROMOTED_GAMES;
    const query = apkQuery(control.settings);
    const digests = control.settings.moreGameDigests !== false;
    return ok({
      moreGameList: games.map((g) => {
        const row = {
          appName: g.appName,
          downloadUrl: `${origin}/apk/${g.packageName}.apk${query}`,
          packageName: g.packageName,
          appIcon: `${origin}/game-icons/${g.packageName}.svg`,
          isIns: 0,
          progress: 0,
        };
        if (!digests) return row;
        const apk = standInApk(g);
        return { ...row, apkSize: apk.bytes.length, apkSha256: apk.sha256 };
      }),
    });
  },
};

export const moreGameRoutes: Route[] = [moreGame];
