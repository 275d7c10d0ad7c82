// The coins and red packets that fly onto the header's pills when a reward is paid.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { imageAsset } from '../helper/string_exts';

export type FlyKind = 'coin' | 'hongbao';

type Point = readonly [number, number];

interface FlyPath {
  image: string;
  begin: Point;
  control: Point;
  end: Point;
  widthFrom: number;
  widthTo: number;
  widthMs: number;
}

export const FLY_PATHS: Record<FlyKind, FlyPath> = {
  coin: {
    image: 'icon_coin',
    begin: [200, 600],
    control: [-100, 250],
    end: [115, 97],
    widthFrom: 90,
    widthTo: 50,
    widthMs: 500,
  },
  hongbao: {
    image: 'icon_hongbao_5',
    begin: [500, 600],
    control: [100, 250],
    end: [445, 94],
    widthFrom: 70,
    widthTo: 40,
    widthMs: 800,
  },
};

/** Length of one flight. */
export const FLIGHT_MS = 800;
/** Sprites per kind; sprite i sets off i × 100 ms after the others' start. */
export const SPRITES = 9;
export const SPRITE_GAP_MS = 100;

/** Where a sprite of `kind` is `ms` into its flight: top-left corner and width, in design px. */
export function flyAt(kind: FlyKind, ms: number): { x: number; y: number; width: number } {
  const p = FLY_PATHS[kind];
  const t = Math.min(Math.max(ms / FLIGHT_MS, 0), 1);
  const bez = (a: number, c: number, b: number) => (1 - t) ** 2 * a + 2 * (1 - t) * t * c + t ** 2 * b;
  const w = Math.min(Math.max(ms / p.widthMs, 0), 1);
  return {
    x: bez(p.begin[0], p.control[0], p.end[0]),
    y: bez(p.begin[1], p.control[1], p.end[1]),
    width: p.widthFrom + (p.widthTo - p.widthFrom) * w,
  };
}

function keyframes(kind: FlyKind): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let ms = 0; ms <= FLIGHT_MS; ms += 40) {
    const { x, y, width } = flyAt(kind, ms);
    frames.push({ offset: ms / FLIGHT_MS, transform: `translate(${x}px, ${y}px)`, width: `${width}px` });
  }
  return frames;
}

function FlySprite({
  kind,
  index,
  visible,
  serial,
}: {
  kind: FlyKind;
  index: number;
  visible: boolean;
  serial: number;
}) {
  const ref = useRef<HTMLImageElement>(null);
  const anim = useRef<Animation | null>(null);
  const delay = index * SPRITE_GAP_MS;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new flight of the kind restarts the sprites under way
  useLayoutEffect(() => {
    if (!visible) {
      anim.current?.cancel();
      anim.current = null;
      return;
    }
    const el = ref.current;
    if (!el?.animate) return;
    const running = anim.current;
    const elapsed = running ? Number(running.currentTime ?? 0) : 0;
    // a sprite still waiting keeps its wait; one already under way starts over at once
    if (running && elapsed < delay) return;
    running?.cancel();
    anim.current = el.animate(keyframes(kind), {
      duration: FLIGHT_MS,
      delay: running ? 0 : delay,
      fill: 'both',
      easing: 'linear',
    });
  }, [kind, visible, serial, delay]);

  if (!visible) return null;
  const start = flyAt(kind, 0);
  return (
    <img
      ref={ref}
      className="fly-sprite"
      src={imageAsset(FLY_PATHS[kind].image)}
      alt=""
      style={{ transform: `translate(${start.x}px, ${start.y}px)`, width: start.width }}
      data-testid={`fly-${kind}`}
    />
  );
}

export const FlyMoneyLayer = observer(function FlyMoneyLayer({
  kind,
  flags,
  serial,
}: {
  kind: FlyKind;
  flags: readonly boolean[];
  serial: number;
}) {
  return (
    <div className="fly-layer">
      {flags.map((visible, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the nine sprites are fixed places
        <FlySprite key={i} kind={kind} index={i} visible={visible} serial={serial} />
      ))}
    </div>
  );
});
