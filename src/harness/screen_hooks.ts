// Development and test builds only: browser tests open a screen directly through
// `window.__screens.open(name, ...args)`, for screens whose entry lies on a long road or on a page
// that is built later. Each feature adds its opener to the table below.

import { openInviteHome } from '../pages/invite/open_invite';
import { openTixianHistory } from '../pages/tixian/open_tixian_history';
import { appNavigator } from '../platform/navigator';
import { openPopMoreGame } from '../widgets/pop_more_game';

type Opener = (...args: never[]) => void;

const openers: Record<string, Opener> = {};
openers.invite = () => void openInviteHome();
openers.tixianHistory = () => void openTixianHistory();
openers.moreGame = openPopMoreGame;

export interface ScreenHooks {
  /** Opens the screen `name`; throws for a name nobody registered. */
  open(name: string, ...args: unknown[]): void;
  /** The names that can be opened. */
  names(): string[];
  /** Number of routes on the stack. */
  depth(): number;
}

export function installScreenHooks(): void {
  const hooks: ScreenHooks = {
    open(name, ...args) {
      const opener = openers[name];
      if (!opener) throw new Error(`no screen named ${name}`);
      (opener as (...a: unknown[]) => void)(...args);
    },
    names: () => Object.keys(openers).sort(),
    depth: () => appNavigator.routes.length,
  };
  (window as unknown as { __screens: ScreenHooks }).__screens = hooks;
}
