// Every image and sound the app loads, by the asset rule: images/tavim-NAME-231201.png,
// invite/tavim-NAME-231201.png, audio/NAME.mp3 under public/assets/. Sizes are design px.
// Screens add the names they use here and run `npm run assets`.

import type { Raster } from './png';
import { xianshiImages, xunzhangImages, zfbImages } from './screens/activities';
import { chengyuImages } from './screens/chengyu';
import { datiImages } from './screens/dati';
import { homeImages } from './screens/home';
import { homePopImages } from './screens/home_pops';
import { inviteImages } from './screens/invite';
import { popImages } from './screens/pops';
import { tixianImages } from './screens/tixian';
import { chatImages, wheelImages } from './screens/wheelchat';
import type { Tone } from './tones';

export type Art =
  | 'background'
  | 'panel'
  | 'header'
  | 'button'
  | 'icon'
  | 'coin'
  | 'hongbao'
  | 'avatar'
  | 'logo'
  | 'hand'
  | 'tag'
  | 'plain';

export interface ImageAsset {
  name: string;
  width: number;
  height: number;
  art: Art;
  /** Folder under public/assets/: "images" unless given. */
  folder?: 'images' | 'invite';
  /** Colour of buttons and icons: gold unless given; gray draws an icon's "off" state. */
  tint?: 'red' | 'gold' | 'gray';
  /** The picture on an icon. */
  glyph?: 'house' | 'grid' | 'packet' | 'bubble' | 'wheel' | 'book' | 'star';
  /** Draws the image in place of the art kind's painter (a screen's own art); `frame` counts the frames of a GIF. */
  paint?: (r: Raster, asset: ImageAsset, frame: number) => void;
  /** An animated image, written as a looping GIF of `frames` frames drawn by `paint`. */
  gif?: { frames: number; frameMs: number };
}

export interface SoundAsset {
  name: string;
  tone: Tone;
}

/** The bottom bar's icons, each in its selected and plain state. */
const tabIcons: ImageAsset[] = (
  [
    ['icon_home', 'house'],
    ['icon_chengyu', 'grid'],
    ['icon_hongbaoqun', 'bubble'],
    ['icon_dati', 'book'],
    ['icon_lottery', 'wheel'],
  ] as const
).flatMap(([name, glyph]) => [
  { name: `${name}_on`, width: 60, height: 60, art: 'icon', glyph, tint: 'red' } as ImageAsset,
  { name: `${name}_off`, width: 60, height: 60, art: 'icon', glyph, tint: 'gray' } as ImageAsset,
]);

export const images: ImageAsset[] = [
  // start-up
  { name: 'splash2', width: 750, height: 1334, art: 'background' },
  { name: 'img_update_head', width: 600, height: 260, art: 'header' },
  // registration
  { name: 'bg_rule_1', width: 660, height: 895, art: 'panel' },
  { name: 'btn_wx_login', width: 502, height: 80, art: 'button', tint: 'gold' },
  { name: 'icon_tap', width: 75, height: 75, art: 'hand' },
  // tab frame and header
  ...tabIcons,
  { name: 'icon_coin', width: 90, height: 90, art: 'coin' },
  { name: 'icon_hongbao_5', width: 70, height: 84, art: 'hongbao' },
  { name: 'icon_tx_flg', width: 120, height: 48, art: 'tag' },
  { name: 'img_def_photo', width: 130, height: 130, art: 'avatar' },
  // about page
  { name: 'logo', width: 150, height: 150, art: 'logo' },
  // behind the splash ad
  { name: 'splash', width: 750, height: 1334, art: 'background' },
  ...popImages,
  ...homePopImages,
  ...xianshiImages,
  ...xunzhangImages,
  ...zfbImages,
  ...homeImages,
  ...inviteImages,
  ...chengyuImages,
  ...datiImages,
  ...wheelImages,
  ...chatImages,
  ...tixianImages,
];

const voice = (name: string): SoundAsset => ({ name, tone: 'voice' });

export const sounds: SoundAsset[] = [
  { name: 'tap', tone: 'tap' },
  { name: 'get_coin', tone: 'coin' },
  { name: 'success', tone: 'success' },
  { name: 'ao', tone: 'fail' },
  { name: 'power', tone: 'power' },
  { name: 'chat', tone: 'chat' },
  { name: 'hbll', tone: 'coin' },
  { name: 'hbll_new', tone: 'coin' },
  { name: 'zhuanpan', tone: 'power' },
  ...[
    'tips_huanyinghuilai',
    'tips_cyccl',
    'tips_dazhuanpan',
    'tips_jinruyouxi',
    'tips_xianshihuodong',
    'tips_ketixian',
    'tips_chayidian',
    'gxncgdlxcj',
    'hdjlydz',
    'hongbaoyileijia',
    'jbtxydz',
    'jdylj',
    'jrrwywc',
    'jtavimkdlgdcj',
    'mrqdlhn',
    'nyqdhbdlq',
    'nyrwdwc',
    'nyxdcjjldlq',
    'nyxdhdjldlq',
    'tiyanjin',
    'yqhy',
    'zfbevent',
  ].map(voice),
  // music loops the local server hands out as the games' music addresses
  { name: 'bgm_chengyu', tone: 'music' },
  { name: 'bgm_dati', tone: 'music' },
  { name: 'music_dati', tone: 'music' },
];

export function imagePath(asset: ImageAsset): string {
  return `${asset.folder ?? 'images'}/tavim-${asset.name}-231201.${asset.gif ? 'gif' : 'png'}`;
}

export function soundPath(asset: SoundAsset): string {
  return `audio/${asset.name}.mp3`;
}
