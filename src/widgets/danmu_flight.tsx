// The comment lines that fly across a game page after an answer: up to two lines of the games'
// comment list, each crossing the screen in its own 3 or 4 s, drawn once per flight, and all gone
// as soon as the quickest has crossed.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Global } from '../global';
import { shuffleInPlace } from '../helper/shuffle';
import type { Lifetime } from '../platform/lifetime';
import { DanmuElem1 } from './danmu_elem1';
import './danmu_flight.css';

/** A comment line in flight and how long it takes to cross the screen. */
export interface DanmuLine {
  photo: string;
  label: string;
  seconds: number;
}

/** One flight of comment lines at a time; its timer belongs to the page's Lifetime. */
export class DanmuFlight {
  show = false;
  lines: DanmuLine[] = [];
  /** Bumped by each flight, so the lines of a new flight start from the right edge again. */
  flight = 0;

  constructor(
    private readonly life: Lifetime,
    /** Draws in [0, 1) for the shuffle and the crossing times. */
    private readonly random: () => number = Math.random,
  ) {
    makeAutoObservable<this, 'life' | 'random'>(this, { life: false, random: false }, { autoBind: true });
  }

  /** The crossing time of a line in seconds: 3 or 4, with equal odds. */
  randomNum(): number {
    return this.random() < 0.5 ? 3 : 4;
  }

  /**
   * Starts a flight unless one is on: shuffles the games' comment list in place and takes its first
   * two lines. An empty list starts none, and the next answer tries again.
   */
  start(): void {
    if (this.show) return;
    const list = Global.datiDanmuList;
    if (list.length === 0) return;
    shuffleInPlace(list, this.random);
    this.lines = list.slice(0, 2).map((l) => ({ photo: l.photo, label: l.label, seconds: this.randomNum() }));
    this.show = true;
    this.flight++;
    this.life.timeout(Math.min(...this.lines.map((l) => l.seconds)) * 1000, this.end);
  }

  end(): void {
    this.show = false;
    this.lines = [];
  }
}

/** The lines of a flight, one under another in `className`'s column, each crossing in its own time. */
export const DanmuFlightView = observer(function DanmuFlightView({
  danmu,
  className,
  testId,
}: {
  danmu: DanmuFlight;
  className: string;
  testId: string;
}) {
  if (!danmu.show) return null;
  return (
    <div className={className} data-testid={testId}>
      {danmu.lines.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a new flight starts every line from the right edge again
          key={`${danmu.flight}-${i}`}
          className="danmu-flight-line"
          style={{ animationDuration: `${line.seconds}s` }}
        >
          <DanmuElem1 type={2} photo={line.photo} label={line.label} money="" />
        </div>
      ))}
    </div>
  );
});
