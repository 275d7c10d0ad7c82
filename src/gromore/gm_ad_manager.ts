// The single ad manager. This is its seam until the ad manager proper lands: the operations that
// other screens call, each doing nothing.

export class GMAdManager {
  private static instance: GMAdManager | null = null;

  /** The process-wide ad manager, made on first use. */
  static getInstance(): GMAdManager {
    GMAdManager.instance ??= new GMAdManager();
    return GMAdManager.instance;
  }

  showSplashAd(): void {}

  /** 1 loads an interstitial, 2 shows the loaded one. */
  newInsAd(_mode: number): void {}

  removeNativeCachedAd(): void {}

  /** Forwards an ad segment ("key-value") to the SDK. */
  changeAdGroup(_group: string): void {}

  joinQQGroup(_key: string): void {}

  getCurJuhePlt(): string {
    return 'topon';
  }
}
