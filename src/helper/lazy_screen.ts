// How a tap opens a screen: the one guarded opener, and the screens that load as a chunk of their
// own the first time a player opens them.

import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { type AppRoute, appNavigator, type ScreenState } from '../platform/navigator';
import { showToast } from '../platform/overlay';

/** A module loaded once, on first use; a load that failed is tried again by the next use. */
export function lazyScreen<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/**
 * The opener of a page or pop that a tap opens. From the tap until the route it pushed has left the
 * stack (closed, replaced, or swept away with the whole stack) a further call opens nothing, so a
 * double tap opens one screen, however long its code takes to load or its entrance to play.
 * `make` builds the route, at once or once its code is in; a load that fails shows a toast and lets
 * the next tap try again.
 */
export function screenOpener<S extends ScreenState, A extends unknown[] = []>(
  make: (...args: A) => AppRoute<S> | Promise<AppRoute<S>>,
): (...args: A) => void {
  let loading = false;
  let opened: AppRoute<S> | null = null;
  const push = (r: AppRoute<S>) => {
    loading = false;
    opened = r;
    void appNavigator.push(r);
  };
  return (...args) => {
    if (loading || (opened && appNavigator.routes.includes(opened as unknown as AppRoute))) return;
    opened = null;
    const made = make(...args);
    if (!(made instanceof Promise)) {
      push(made);
      return;
    }
    loading = true;
    made.then(push, () => {
      loading = false;
      showToast('网络错误，请重试');
    });
  };
}

/**
 * The guarded opener of a page whose code is a chunk of its own: the page is drawn in a task of its
 * own, not in the one of the tap that opens it.
 */
export function lazyOpener<M, S extends ScreenState, A extends unknown[] = []>(
  load: () => Promise<M>,
  make: (m: M, ...args: A) => AppRoute<S>,
): (...args: A) => void {
  return screenOpener((...args: A) =>
    load()
      .then((m) => new Promise<M>((resolve) => setTimeout(() => resolve(m), 0)))
      .then((m) => make(m, ...args)),
  );
}

/** A page's view that loads as a chunk of its own; a load that failed is tried again by the next `load()`. */
export class LazyView<V> {
  view: V | null = null;

  constructor(private readonly loader: () => Promise<V>) {
    makeAutoObservable<this, 'loader'>(this, { loader: false, view: observableRef }, { autoBind: true });
  }

  load(): void {
    if (this.view) return;
    void this.loader().then(
      (v) => runInAction(() => (this.view = v)),
      () => {},
    );
  }
}
