// Short placeholder tones for the sound cues and loops for the music, encoded as MP3.

import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;

export type Tone = 'tap' | 'coin' | 'success' | 'fail' | 'power' | 'voice' | 'chat' | 'music';

/** A note: start and length in seconds, frequency in Hz, peak level 0–1. */
interface Note {
  at: number;
  len: number;
  freq: number;
  level: number;
  /** Frequency at the end, for a sweep. */
  to?: number;
}

// Pentatonic steps above C5, for phrases that vary by cue name.
const SCALE = [523.25, 587.33, 659.25, 783.99, 880.0, 1046.5, 1174.66, 1318.51];

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function notesFor(tone: Tone, name: string): Note[] {
  switch (tone) {
    case 'tap':
      return [{ at: 0, len: 0.06, freq: 1400, level: 0.5 }];
    case 'coin':
      return [
        { at: 0, len: 0.12, freq: 1318.51, level: 0.45 },
        { at: 0.08, len: 0.3, freq: 1760, level: 0.45 },
      ];
    case 'success':
      return [523.25, 659.25, 783.99, 1046.5].map((freq, i) => ({ at: i * 0.09, len: 0.25, freq, level: 0.4 }));
    case 'fail':
      return [
        { at: 0, len: 0.18, freq: 392, level: 0.45 },
        { at: 0.16, len: 0.3, freq: 294, level: 0.45 },
      ];
    case 'power':
      return [{ at: 0, len: 0.45, freq: 330, to: 1320, level: 0.4 }];
    case 'chat':
      return [
        { at: 0, len: 0.09, freq: 987.77, level: 0.35 },
        { at: 0.1, len: 0.14, freq: 1318.51, level: 0.35 },
      ];
    case 'voice': {
      // a short phrase in place of a spoken prompt; each cue gets its own
      const h = hash(name);
      return [0, 1, 2, 3].map((i) => ({ at: i * 0.16, len: 0.22, freq: SCALE[(h >>> (i * 3)) & 7], level: 0.32 }));
    }
    case 'music': {
      const h = hash(name);
      const notes: Note[] = [];
      for (let bar = 0; bar < 8; bar++) {
        notes.push({ at: bar, len: 0.95, freq: SCALE[(h >>> bar) & 3] / 4, level: 0.18 });
        for (let beat = 0; beat < 4; beat++) {
          const step = (h >>> ((bar * 4 + beat) % 29)) & 7;
          notes.push({ at: bar + beat * 0.25, len: 0.22, freq: SCALE[step] / 2, level: 0.14 });
        }
      }
      return notes;
    }
  }
}

function render(notes: Note[]): Int16Array {
  const end = Math.max(...notes.map((n) => n.at + n.len)) + 0.03;
  const samples = new Float32Array(Math.ceil(end * RATE));
  for (const n of notes) {
    const start = Math.floor(n.at * RATE);
    const count = Math.floor(n.len * RATE);
    let phase = 0;
    for (let i = 0; i < count && start + i < samples.length; i++) {
      const t = i / RATE;
      const freq = n.to ? n.freq + (n.to - n.freq) * (i / count) : n.freq;
      phase += (2 * Math.PI * freq) / RATE;
      // quick attack, exponential decay, a soft overtone for a bell-like colour
      const env = Math.min(1, t / 0.005) * Math.exp((-4 * t) / n.len);
      samples[start + i] += n.level * env * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
    }
  }
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-1, Math.min(1, samples[i])) * 32767;
  return pcm;
}

export function encodeTone(tone: Tone, name: string): Buffer {
  const pcm = render(notesFor(tone, name));
  const encoder = new Mp3Encoder(1, RATE, tone === 'music' ? 64 : 96);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}
