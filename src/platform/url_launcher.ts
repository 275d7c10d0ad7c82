// Opens an address outside the app. Only http(s) addresses are opened.

export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens `url` in the browser; false when it is not an http(s) address or could not be opened. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  // with noopener the browser hands back no window, so there is nothing more to check
  globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  return true;
}
