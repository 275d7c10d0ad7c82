// Simulates the phone's gallery: every picture saved is recorded and offered as a download of the
// PNG, and a test can make saves fail (`window.__sim.gallery.fail`).

import { makeAutoObservable } from 'mobx';
import {
  defaultPictureName,
  GallerySaveError,
  type GallerySaveOptions,
  setBrowserGallerySaver,
} from '../gallery_saver';

export interface SavedPicture {
  name: string;
  bytes: number;
  width: number;
  height: number;
  quality: number;
}

/** Width and height of a PNG from its header; zeros for bytes that are no PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const isPng = png.length >= 24 && png[1] === 0x50 && png[2] === 0x4e && png[3] === 0x47;
  if (!isPng) return { width: 0, height: 0 };
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export class GallerySim {
  saved: SavedPicture[] = [];
  /** Saves fail while set, as with a full storage. */
  fail = false;
  /** Each save also downloads the file, so a person in the browser gets the picture. */
  download = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  install(): void {
    setBrowserGallerySaver({ savePng: this.savePng });
  }

  async savePng(png: Uint8Array, options: GallerySaveOptions): Promise<void> {
    if (this.fail) throw new GallerySaveError('存储空间不足');
    const { width, height } = pngSize(png);
    if (!width) throw new GallerySaveError('not a PNG');
    const name = options.name ?? defaultPictureName();
    this.saved.push({ name, bytes: png.length, width, height, quality: options.quality });
    if (this.download && typeof document !== 'undefined') {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = `${name}.png`;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
