// An embedded web page. The page runs sandboxed: scripts and forms work, but it cannot reach the
// app's storage or navigate the app itself.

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
  if (!isWebUrl(url)) return null;
  return (
    <iframe
      className={className ?? 'web-view'}
      src={url}
      title="web"
      sandbox={scripts ? 'allow-scripts allow-forms allow-popups' : 'allow-forms allow-popups'}
      referrerPolicy="no-referrer"
      data-testid="web-view"
    />
  );
}
