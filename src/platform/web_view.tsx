// An embedded web page. The page runs sandboxed: scripts and forms work, but it cannot reach the
// app's storage or navigate the app itself. It is laid out at the phone's own width and text size:
// inside the scaled stage it takes the box its page gives it, counter-scaled, so that a web page
// made for phones reads as it would in the phone's browser.
//
// A page without scripts keeps its own origin: with nothing running in it, the origin gives it no
// reach into the app, and a frame that keeps its origin stays in the app's own renderer, which draws
// it at the screen's pixel ratio (a frame of an opaque origin may be drawn elsewhere at 1× and
// stretched, blurred beside the app's own text).

import { useContext } from 'react';
import { StageScale } from './stage';
import { isWebUrl } from './url_launcher';

export function WebView({
  url,
  className,
  scripts = true,
}: {
  url: string | null | undefined;
  className?: string;
  /** False keeps the page's scripts from running at all. */
  scripts?: boolean;
}) {
  const scale = useContext(StageScale);
  if (!isWebUrl(url)) return null;
  return (
    <div className={className ?? 'web-view'} style={{ position: 'relative', overflow: 'hidden' }}>
      <iframe
        src={url}
        title="web"
        sandbox={scripts ? 'allow-scripts allow-forms allow-popups' : 'allow-same-origin allow-forms allow-popups'}
        referrerPolicy="no-referrer"
        data-testid="web-view"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: `${scale * 100}%`,
          height: `${scale * 100}%`,
          border: 'none',
          transform: scale === 1 ? undefined : `scale(${1 / scale})`,
          transformOrigin: '0 0',
        }}
      />
    </div>
  );
}
