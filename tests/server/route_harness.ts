// Calls the local server's route handlers and verdict rules directly, and reads their replies with
// the app's own models, as the app would after the wire.

import type { IncomingMessage } from 'node:http';
import { writeJson } from '../../server/json_writer';
import type { AnyRoute } from '../../server/router';
import { judgeVideo } from '../../server/routes/ads';
import { type Player, PlayerStore } from '../../server/state';
import { TestControl } from '../../server/test_control';
import type { VerdictResult } from '../../server/verdicts';
import { type FromJson, readReply } from '../../src/helper/json';

export const ORIGIN = 'http://127.0.0.1:4000';

export function routeHarness(routes: readonly AnyRoute[]) {
  const players = new PlayerStore();
  const control = new TestControl();
  const player: Player = players.login(`guest:${Math.random()}`);
  const find = (path: string) => {
    const r = routes.find((x) => x.path === path);
    if (!r) throw new Error(`no route ${path}`);
    return r;
  };
  return {
    player,
    control,
    /** Calls the route and reads its reply with `fromJson`. */
    async call<T>(path: string, fromJson: FromJson<T>, params: Record<string, unknown> = {}): Promise<T> {
      const reply = await find(path).handle({
        params,
        player,
        players,
        control,
        origin: ORIGIN,
        req: {} as IncomingMessage,
      });
      return readReply(writeJson({ code: reply.code, msg: reply.msg, data: reply.data }), fromJson);
    },
    /** The verdict of a finished reward video of `rewardIndex`, as the reward-end report judges it. */
    verdict(rewardIndex: number, ext: string, chain = 1): VerdictResult {
      return judgeVideo(player, rewardIndex, chain, ext, control);
    },
  };
}
