/*
 * Checks that a player from `browserAudio` keeps its play state across a rewind. A fake Howl
 * reproduces the delayed resume after a seek, and fake timers let that resume run before the
 * result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Howler's HTML5 behaviour that matters here: a seek on a playing sound pauses it and resumes it a
// turn later.
class FakeHowl {
  static made: FakeHowl[] = [];
  on = false;
  position = 0;

  constructor(readonly options: { onload?: () => void }) {
    FakeHowl.made.push(this);
    // Loading is reported after the constructor returns, so the caller already holds the instance.
    queueMicrotask(() => options.onload?.());
  }

  playing(): boolean {
    return this.on;
  }

  play(): void {
    this.on = true;
  }

  pause(): void {
    this.on = false;
  }

  seek(s: number): void {
    const was = this.on;
    this.on = false;
    this.position = s;
    if (was) setTimeout(() => this.play(), 0);
  }

  duration(): number {
    return 1;
  }

  loop(): void {}
  volume(): void {}
  unload(): void {}
}

vi.mock('howler', () => ({ Howl: FakeHowl }));

/**
 * Imported dynamically after the class is defined, because the mock factory needs `FakeHowl` when
 * howler is first loaded.
 */
const { browserAudio } = await import('../../src/platform/audio');

beforeEach(() => {
  vi.useFakeTimers();
  FakeHowl.made = [];
});

async function playingPlayer() {
  const player = browserAudio.createPlayer();
  await player.setSource('http://127.0.0.1/bgm.mp3');
  player.play();
  return player;
}

describe('a player', () => {
  // The seek's resume is still queued when `pause` is called; left alone, it would start the sound
  // again.
  it('rewound and paused stays paused', async () => {
    const player = await playingPlayer();
    player.seek(0);
    player.pause();
    await vi.runAllTimersAsync();
    expect([player.playing, FakeHowl.made[0]!.position]).toEqual([false, 0]);
  });

  it('rewound while playing plays on from the start', async () => {
    const player = await playingPlayer();
    player.seek(0);
    await vi.runAllTimersAsync();
    expect([player.playing, FakeHowl.made[0]!.position]).toEqual([true, 0]);
  });
});
