// How a leak check judges two snapshots of what the app's Lifetimes hold (window.__leaks).

export interface LeakOwner {
  id: number;
  appWide: boolean;
  timers: number;
  subscriptions: number;
}

export interface LeakSnapshot {
  lastId: number;
  owners: LeakOwner[];
}

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** What the screens opened and closed since `before` left running, one line per owner. */
export function leftRunning(before: LeakSnapshot, after: LeakSnapshot): string[] {
  const old = new Map(before.owners.map((o) => [o.id, o]));
  const lines: string[] = [];
  for (const o of after.owners) {
    if (o.appWide) continue;
    const was = old.get(o.id);
    if (o.id > before.lastId) {
      lines.push(
        `a screen opened in the step still holds ${count(o.timers, 'timer')}, ${count(o.subscriptions, 'subscription')}`,
      );
    } else if (o.subscriptions > (was?.subscriptions ?? 0)) {
      lines.push(
        `owner ${o.id} holds ${count(o.subscriptions - (was?.subscriptions ?? 0), 'subscription')} more than before`,
      );
    }
  }
  return lines;
}
