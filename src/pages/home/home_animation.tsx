// Views that move their content with the Web Animations API: once per play of a control, or in an
// endless loop. Only transform is animated, so the compositor runs them.

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { AniControl } from '../../widgets/pop_kit';

interface PlayProps {
  control: AniControl;
  keyframes: Keyframe[];
  duration: number;
  iterations?: number;
  /** Keep the last frame after the play ends. */
  hold?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** Plays `keyframes` from the start whenever `control` says play; a stop ends the play. */
export const PlayOnControl = observer(function PlayOnControl({
  control,
  keyframes,
  duration,
  iterations = 1,
  hold = false,
  className,
  style,
  testId,
  children,
}: PlayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const { command, replay } = control;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each replay restarts the animation
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    if (command === 'stop') {
      if (!hold) {
        anim.current?.cancel();
        anim.current = null;
      }
      return;
    }
    anim.current?.cancel();
    anim.current = el.animate(keyframes, {
      duration,
      iterations,
      fill: hold ? 'forwards' : 'none',
      direction: command === 'reverse' ? 'reverse' : 'normal',
    });
  }, [command, replay]);
  return (
    <div ref={ref} className={className} style={style} data-testid={testId}>
      {children}
    </div>
  );
});

interface LoopProps {
  keyframes: Keyframe[];
  duration: number;
  alternate?: boolean;
  easing?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** Runs `keyframes` without end from the moment it shows. */
export function Loop({
  keyframes,
  duration,
  alternate = false,
  easing = 'linear',
  className,
  style,
  children,
}: LoopProps) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the loop is set once for the view's life
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    const anim = el.animate(keyframes, {
      duration,
      iterations: Number.POSITIVE_INFINITY,
      direction: alternate ? 'alternate' : 'normal',
      easing,
    });
    return () => anim.cancel();
  }, []);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
