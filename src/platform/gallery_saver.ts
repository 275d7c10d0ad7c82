// Saves a picture to the phone's gallery. On a device the community Media plugin writes it into
// the app's own album; in the browser the gallery simulator stands in (it downloads the file).
// A save that did not happen rejects: callers tell the player only what really happened.

import { Capacitor } from '@capacitor/core';
import { Configs } from '../configs';

export interface GallerySaveOptions {
  /** JPEG quality 1–100; a PNG is written losslessly whatever it says. */
  quality: number;
  /** File name without extension; a time-stamped one when absent. */
  name?: string | null;
}

export interface GallerySaver {
  savePng(png: Uint8Array, options: GallerySaveOptions): Promise<void>;
}

export class GallerySaveError extends Error {
  override name = 'GallerySaveError';
}

let browserSaver: GallerySaver | null = null;

/** The browser's stand-in (the gallery simulator installs itself here). */
export function setBrowserGallerySaver(saver: GallerySaver | null): void {
  browserSaver = saver;
}

/** A file name for a picture saved without one. */
export function defaultPictureName(now = Date.now()): string {
  return `${new Configs().get('APP_NAME')}_${now}`;
}

export function pngDataUrl(png: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < png.length; i += step) binary += String.fromCharCode(...png.subarray(i, i + step));
  return `data:image/png;base64,${btoa(binary)}`;
}

const nativeSaver: GallerySaver = {
  async savePng(png, options) {
    const { Media } = await import('@capacitor-community/media');
    const albumName = new Configs().get('APP_NAME');
    // Android files every picture under an album: the app's own, made on first use
    const findAlbum = async () => (await Media.getAlbums()).albums.find((a) => a.name === albumName);
    let album = await findAlbum();
    if (!album) {
      await Media.createAlbum({ name: albumName });
      album = await findAlbum();
    }
    if (!album) throw new GallerySaveError('no album to save into');
    await Media.savePhoto({
      path: pngDataUrl(png),
      albumIdentifier: album.identifier,
      fileName: options.name ?? defaultPictureName(),
    });
  },
};

/** Saves the PNG bytes; resolves once the picture is in the gallery, rejects when it is not. */
export async function saveImageToGallery(png: Uint8Array, options: GallerySaveOptions): Promise<void> {
  const saver = Capacitor.isNativePlatform() ? nativeSaver : browserSaver;
  if (!saver) throw new GallerySaveError('no gallery on this platform');
  await saver.savePng(png, options);
}
