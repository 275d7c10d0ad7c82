// Draws the route stack: every route stays drawn, the newest on top, each entering with its
// transition.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { type AppRoute, appNavigator } from './navigator';

function RouteLayer({ r }: { r: AppRoute }) {
  const ref = useRef<HTMLDivElement>(null);
  const { transition = 'none', durationMs = 300 } = r.options;
  // A layout effect runs before the browser paints, so the new layer isn't seen for a frame at its
  // final place before it slides or fades in. Layers are keyed by route id, so one that is already
  // mounted doesn't replay its entrance when another route joins the stack.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || transition === 'none' || durationMs <= 0 || !el.animate) return;
    const frames =
      transition === 'fade'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { transform: 'translateX(100%)', opacity: 0 },
            { transform: 'translateX(0)', opacity: 1 },
          ];
    // With no fill mode, the layer returns to its stylesheet values once the animation ends.
    el.animate(frames, { duration: durationMs, easing: 'ease-out' });
  }, [transition, durationMs]);
  const View = r.view;
  return (
    <div ref={ref} className="route-layer" data-testid={r.options.name} data-route-id={r.id}>
      <View state={r.state} />
    </div>
  );
}

export const NavigatorView = observer(function NavigatorView() {
  return (
    <>
      {appNavigator.routes.map((r) => (
        <RouteLayer key={r.id} r={r} />
      ))}
    </>
  );
});
