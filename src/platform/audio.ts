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
  /** Loads the sound engine and opens its audio context ahead of the first sound. */
  warmUp(): void;
}

let howler: Promise<typeof import('howler')> | null = null;
const loadHowler = () => {
  howler ??= import('howler');
  return howler;
};

/**
 * A player over a Howl; a new source replaces the Howl. Operations issued while the new source is
 * still loading are kept and applied to it, so callers need not wait for the load.
 */
class HowlPlayer implements AudioPlayer {
  private howl: Howl | null = null;
  private loop = false;
  private volume = 1;
  private wantPlaying = false;
  private generation = 0;
  private settleLoad: ((duration: number | null) => void) | null = null;

  get playing(): boolean {
    return this.howl?.playing() ?? false;
  }

  async setSource(url: string): Promise<number | null> {
    const generation = ++this.generation;
    // a load still under way is superseded: its caller learns it got nothing
    this.settleLoad?.(null);
    this.settleLoad = null;
    this.howl?.unload();
    this.howl = null;
    this.wantPlaying = false;
    const { Howl } = await loadHowler();
    if (generation !== this.generation) return null;
    return new Promise((resolve) => {
      this.settleLoad = resolve;
      const settle = (duration: number | null) => {
        if (this.settleLoad === resolve) this.settleLoad = null;
        resolve(duration);
      };
      const howl = new Howl({
        src: [url],
        format: ['mp3'],
        // streamed music needs no CORS and starts before it has fully arrived
        html5: /^https?:/.test(url),
        loop: this.loop,
        volume: this.volume,
        onload: () => settle(Math.round(howl.duration() * 1000)),
        onloaderror: () => settle(null),
      });
      this.howl = howl;
      if (this.wantPlaying) howl.play();
    });
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.howl?.loop(loop);
  }

  seek(positionMs: number): void {
    const howl = this.howl;
    if (!howl) return;
    // Howler resumes a playing HTML5 sound a turn after its seek, which would undo a pause that
    // follows the seek ("rewind and pause"): the sound is paused for the seek and resumes only
    // when no pause came after it
    const playing = howl.playing();
    if (playing) howl.pause();
    howl.seek(positionMs / 1000);
    if (!playing) return;
    queueMicrotask(() => {
      if (this.wantPlaying && this.howl === howl) this.play();
    });
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.howl?.volume(volume);
  }

  play(): void {
    this.wantPlaying = true;
    const howl = this.howl;
    if (!howl || howl.playing()) return;
    howl.play();
  }

  pause(): void {
    this.wantPlaying = false;
    this.howl?.pause();
  }
}

const cueUrls = new Map<string, string>();

export const browserAudio: AudioBackend = {
  createPlayer: () => new HowlPlayer(),
  warmUp() {
    // opening the audio context costs the first sound a long task; asking for the volume opens it
    void loadHowler()
      .then(({ Howler }) => Howler.volume())
      .catch(() => {});
  },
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
