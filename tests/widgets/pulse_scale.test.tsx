// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AniControl, PulseScale } from '../../src/widgets/pop_kit';

let animate: ReturnType<typeof vi.fn>;

// jsdom has no Element.animate, so a fake on the prototype stands in and counts the beats. It is
// deleted again after each test.
beforeEach(() => {
  animate = vi.fn(() => ({ cancel: vi.fn() }));
  (Element.prototype as unknown as { animate: unknown }).animate = animate;
});

afterEach(() => {
  cleanup();
  delete (Element.prototype as unknown as { animate?: unknown }).animate;
});

it('beats where it shows, and not inside a hidden tab until the tab shows again', () => {
  const control = new AniControl('stop');
  const { rerender } = render(
    <div hidden>
      <PulseScale control={control}>开始</PulseScale>
    </div>,
  );
  act(() => control.playFromStart());
  expect(animate).not.toHaveBeenCalled();

  rerender(
    <div>
      <PulseScale control={control}>开始</PulseScale>
    </div>,
  );
  // One call in total: the play asked for inside the hidden tab was dropped, not saved up to run
  // beside this one.
  act(() => control.playFromStart());
  expect(animate).toHaveBeenCalledTimes(1);
});
