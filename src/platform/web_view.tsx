// An embedded web page. The page runs sandboxed: scripts and forms work, but it cannot reach the
// app's storage or navigate the app itself.

import { isWebUrl } from './url_launcher';

export function WebView({ url, className }: { url: string | null | undefined; className?: string }) {
  if (!isWebUrl(url)) return null;
  return (
    <iframe
      className={className ?? 'web-view'}
      src={url}
      title="web"
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
      data-testid="web-view"
    />
  );
}
