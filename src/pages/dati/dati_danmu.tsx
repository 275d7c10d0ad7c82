// The comment lines that cross the quiz panel after a tap, each in its own time.

import { DanmuElem1 } from '../../widgets/danmu_elem1';

export interface DatiDanmuFlight {
  photo: string;
  label: string;
  /** Crossing time in seconds, drawn once for the flight. */
  seconds: number;
}

export function DatiDanmu({ lines, flight }: { lines: readonly DatiDanmuFlight[]; flight: number }) {
  return (
    <div className="dati-danmu" data-testid="dati-danmu">
      {lines.map((l, i) => (
        <div
          // a new flight starts every line from the right edge again
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a flight never reorder
          key={`${flight}-${i}`}
          className="dati-danmu-line"
          style={{ animationDuration: `${l.seconds}s` }}
        >
          <DanmuElem1 type={2} photo={l.photo} label={l.label} money="" />
        </div>
      ))}
    </div>
  );
}
