// The route stack. Routes are non-opaque: the screens beneath stay drawn. The navigator starts a
// route's state when it shows the route and disposes it when it removes the route.

import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';

/** What a screen's state offers the navigator. */
export interface ScreenState {
  initState?(): void;
  dispose?(): void;
}

export type Transition = 'none' | 'fade' | 'slide';

export interface RouteOptions {
  /** "none" (default), "fade" (opacity) or "slide" (from the right, with a fade). */
  transition?: Transition;
  /** Length of the transition in ms: 300 unless given. */
  durationMs?: number;
  /**
   * The back-key guard: asked when the back key is pressed while this route is on top. True lets the
   * route close (the last route closing leaves the app); false swallows the key. Default: true.
   */
  onBack?: () => boolean;
  /** Test id of the route's layer. */
  name?: string;
}

let nextId = 1;

export class AppRoute<S extends ScreenState = ScreenState> {
  readonly id = nextId++;
  private resolveResult!: (value: unknown) => void;
  /** Completes with the value the route was popped with (undefined for none). */
  readonly result: Promise<unknown> = new Promise((resolve) => {
    this.resolveResult = resolve;
  });

  constructor(
    readonly view: ComponentType<{ state: S }>,
    readonly state: S,
    readonly options: RouteOptions = {},
  ) {}

  /** @internal */
  _complete(value: unknown): void {
    this.resolveResult(value);
  }
}

/** A route of a view and its state: `route(SplashPage, new SplashPageState())`. */
export function route<S extends ScreenState>(
  view: ComponentType<{ state: S }>,
  state: S,
  options?: RouteOptions,
): AppRoute<S> {
  return new AppRoute(view, state, options);
}

export class Navigator {
  routes: AppRoute[] = [];
  /** Called when the last route is closed by the back key: the app leaves the screen. */
  onLeaveApp: () => void = () => {};

  constructor() {
    makeObservable<this, 'remove'>(this, {
      routes: observableShallow,
      push: action,
      replace: action,
      replaceRoot: action,
      pop: action,
      removeRoute: action,
      remove: action,
    });
  }

  get top(): AppRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  /** Pushes a route; the promise completes when it is popped, with the popped value. */
  push<S extends ScreenState>(r: AppRoute<S>): Promise<unknown> {
    this.routes.push(r as unknown as AppRoute);
    r.state.initState?.();
    return r.result;
  }

  /** Replaces the top route: the old one is disposed before the new one starts. */
  replace<S extends ScreenState>(r: AppRoute<S>, result?: unknown): Promise<unknown> {
    const old = this.top;
    if (old) this.remove(old, result);
    return this.push(r);
  }

  /** Replaces the whole stack with one route. */
  replaceRoot<S extends ScreenState>(r: AppRoute<S>): Promise<unknown> {
    for (const old of [...this.routes].reverse()) this.remove(old, undefined);
    return this.push(r);
  }

  /** Pops the top route. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Removes a route wherever it is in the stack. */
  removeRoute(r: AppRoute, result?: unknown): void {
    if (this.routes.includes(r)) this.remove(r, result);
  }

  isTop(r: AppRoute): boolean {
    return this.top === r;
  }

  /** The back key: asks the top route's guard, then closes it or leaves the app. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const allow = top.options.onBack ? top.options.onBack() : true;
    if (!allow) return;
    if (this.routes.length > 1) this.pop();
    else this.onLeaveApp();
  }

  private remove(r: AppRoute, result: unknown): void {
    this.routes.splice(this.routes.indexOf(r), 1);
    r.state.dispose?.();
    r._complete(result);
  }
}

/** The app's route stack. */
export const appNavigator = new Navigator();

/** Closes the current route; never the last one. */
export function closePage(result?: unknown): void {
  if (appNavigator.routes.length > 1) appNavigator.pop(result);
}

/** Closes a dialog's own route (the topmost one when none is named). */
export function closeDialog(r?: AppRoute): void {
  if (r) appNavigator.removeRoute(r);
  else closePage();
}
