// The splash that the first HTML draws before any script has run. The app takes the same screen
// over: the boot splash goes once the app's own first screen has been painted under it.

/** Removes the boot splash after the app's splash image (if it shows one) is decoded and painted. */
export function takeOverBootSplash(doc: Document = document): void {
  const boot = doc.getElementById('boot-splash');
  if (!boot) return;
  const win = doc.defaultView;
  const frame = (fn: () => void) => (win?.requestAnimationFrame ? win.requestAnimationFrame(fn) : setTimeout(fn, 16));
  // two frames: the one that draws the app's screen, then the one after it has reached the display
  const remove = () => frame(() => frame(() => boot.remove()));
  const img = doc.querySelector<HTMLImageElement>('[data-testid="splash-page"] img');
  if (!img || typeof img.decode !== 'function') {
    remove();
    return;
  }
  img.decode().then(remove, remove);
}
