// Our own promoted games: small stand-in apps that the more-games list offers.

export interface PromotedGame {
  appName: string;
  packageName: string;
  /** Icon colours: background, foreground. */
  colors: readonly [string, string];
  /** Size of its stand-in APK in bytes. */
  size: number;
}

/** This app's own package name: the list carries it too, and the app leaves it out. */
export const OWN_PACKAGE = 'com.tavim.idiom';

export const PROMOTED_GAMES: readonly PromotedGame[] = [
  { appName: '成语消消乐', packageName: 'com.tavim.xiaoxiaole', colors: ['#FF7A2E', '#FFF3D6'], size: 96 * 1024 },
  { appName: '答题状元', packageName: 'com.tavim.zhuangyuan', colors: ['#2E9BFF', '#E3F1FF'], size: 128 * 1024 },
  { appName: '水果大亨', packageName: 'com.tavim.shuiguo', colors: ['#1FB35B', '#E6FFEF'], size: 80 * 1024 },
  { appName: 'Tavim6', packageName: OWN_PACKAGE, colors: ['#E42C15', '#FFE7A8'], size: 64 * 1024 },
];
