// Audio players for the sound cues and the music. Howler is loaded on first use, so the start screens
// do not wait for it.

import type { Howl } from 'howler';

/** One player: one source at a time. Operations are issued without waiting for the previous one. */
export interface AudioPlayer {
  /** Sets the source; completes with its duration in ms, or null when it could not be loaded. */
  setSource(url: string): Promise<number | null>;
  setLoop(loop: boolean): void;
  seek(positionMs: number): void;
  setVolume(volume: number): void;
  play(): void;
  pause(): void;
  readonly playing: boolean;
}

export interface AudioBackend {
  createPlayer(): AudioPlayer;
  /**
   * Loads a sound cue's file and hands back an address to play it from, or null when the asset is
   * missing. The file is fetched again at every request.
   */
  loadCue(name: string): Promise<string | null>;
}

let howler: Promise<typeof import('howler')> | null = null;
const loadHowler = () => {
  howler ??= import('howler');
  return howler;
};

/** A player over a Howl; a new source replaces the Howl. */
class HowlPlayer implements AudioPlayer {
  private howl: Howl | null = null;
  private loop = false;
  private volume = 1;
  private generation = 0;

  get playing(): boolean {
    return this.howl?.playing() ?? false;
  }

  async setSource(url: string): Promise<number | null> {
    const generation = ++this.generation;
    this.howl?.unload();
    this.howl = null;
    const { Howl } = await loadHowler();
    if (generation !== this.generation) return null;
    return new Promise((resolve) => {
      const howl = new Howl({
        src: [url],
        format: ['mp3'],
        html5: !url.startsWith('blob:') && !url.startsWith('/') && /^https?:/.test(url),
        loop: this.loop,
        volume: this.volume,
        preload: true,
        onload: () => resolve(Math.round(howl.duration() * 1000)),
        onloaderror: () => resolve(null),
      });
      this.howl = howl;
    });
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.howl?.loop(loop);
  }

  seek(positionMs: number): void {
    this.howl?.seek(positionMs / 1000);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.howl?.volume(volume);
  }

  play(): void {
    const howl = this.howl;
    if (!howl || howl.playing()) return;
    howl.play();
  }

  pause(): void {
    this.howl?.pause();
  }
}

const cueUrls = new Map<string, string>();

export const browserAudio: AudioBackend = {
  createPlayer: () => new HowlPlayer(),
  async loadCue(name) {
    const res = await fetch(`${import.meta.env.BASE_URL ?? '/'}assets/audio/${encodeURIComponent(name)}.mp3`);
    if (!res.ok) return null;
    const bytes = await res.blob();
    // a new copy replaces the previous one of that name, as a rewritten file would
    const old = cueUrls.get(name);
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(bytes);
    cueUrls.set(name, url);
    return url;
  },
};
