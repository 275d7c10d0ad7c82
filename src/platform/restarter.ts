// Restarts the app from its entry point. The web view's page is the whole app, so loading it again
// is a fresh process as far as the app can tell.

export function restartApp(): void {
  globalThis.location?.replace('/');
}
