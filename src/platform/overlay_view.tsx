// Draws the loading overlay and toast host, and the browser's stand-in for the system toast. Both are
// drawn over the stage in logical px and let taps through to the page beneath.

import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useState } from 'react';
import { nativeToast } from './native_toast';
import { type OverlayContent, overlay } from './overlay';

const FADE_MS = 200;

/** Keeps the last content drawn while it fades out. */
function useFading<T>(value: T | null, key: number): { shown: T | null; leaving: boolean; key: number } {
  const [last, setLast] = useState<{ value: T | null; key: number }>({ value, key });
  // kept during the render rather than after it, so that a content that shows is drawn in one pass
  if (value !== null && (last.value !== value || last.key !== key)) setLast({ value, key });
  // only a timer: as a layout effect it leaves React no task of its own to run after the next frame,
  // where it would stand ahead of the replies the page is waiting for
  useLayoutEffect(() => {
    if (value !== null) return;
    const id = setTimeout(() => setLast((l) => ({ value: null, key: l.key })), FADE_MS);
    return () => clearTimeout(id);
  }, [value]);
  const shown = value ?? last.value;
  return { shown, leaving: value === null && shown !== null, key: value !== null ? key : last.key };
}

/**
 * Delays run from -1200 ms at 0° to -100 ms at 330°. Being negative, they start each spoke partway
 * through its cycle, with no wait at first.
 */
const SPOKES = Array.from({ length: 12 }, (_, i) => ({ angle: i * 30, delay: (i - 12) * 100 }));

function FadingCircle() {
  return (
    <div className="overlay-spinner" aria-hidden="true">
      {SPOKES.map((s) => (
        <i key={s.angle} style={{ transform: `rotate(${s.angle}deg)`, animationDelay: `${s.delay}ms` }} />
      ))}
    </div>
  );
}

// a content fading out is the same object: its box is not drawn again
const OverlayBox = memo(function OverlayBox({ content }: { content: OverlayContent }) {
  if (content.kind === 'loading') {
    return (
      <div className="overlay-box" role="status">
        <FadingCircle />
        {content.status !== null && <div className="overlay-text overlay-status">{content.status}</div>}
      </div>
    );
  }
  return (
    <div className="overlay-box" role="status">
      {content.kind === 'success' && (
        <svg className="overlay-tick" viewBox="0 0 40 40" aria-hidden="true">
          <path d="M8 21 L17 30 L33 11" fill="none" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
        </svg>
      )}
      <div className="overlay-text">{content.text}</div>
    </div>
  );
});

export const OverlayHost = observer(function OverlayHost() {
  const { shown, leaving, key } = useFading(overlay.content, overlay.serial);
  if (!shown) return null;
  // Loading content has no `bottom` field, so the kind is tested first.
  const bottom = shown.kind !== 'loading' && shown.bottom;
  return (
    <div
      key={key}
      className={`overlay-host${bottom ? ' overlay-bottom' : ''}${leaving ? ' overlay-leaving' : ''}`}
      data-testid={shown.kind === 'loading' ? 'loading' : 'toast'}
    >
      <OverlayBox content={shown} />
    </div>
  );
});

export const NativeToastView = observer(function NativeToastView() {
  const text = nativeToast.text;
  if (text === null) return null;
  // The key sits on the inner box, so a changed serial remounts that box and leaves the host in
  // place.
  return (
    <div className="native-toast-host" data-testid="native-toast">
      <div
        className="native-toast"
        style={{ background: nativeToast.background, color: nativeToast.color }}
        key={nativeToast.serial}
      >
        {text}
      </div>
    </div>
  );
});
