// Screens that load as a chunk of their own the first time a player opens them.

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

/** Loads the screen's module and pushes the route it makes; a failed load shows a toast. */
export function pushLazy<M, S extends ScreenState>(load: () => Promise<M>, make: (m: M) => AppRoute<S>): void {
  load().then(
    (m) => void appNavigator.push(make(m)),
    () => showToast('网络错误，请重试'),
  );
}

/**
 * An opener of a page that loads as a chunk of its own: a tap while the code loads opens nothing
 * more, and the page is drawn in a task of its own, not in the one of the tap that opens it.
 */
export function lazyOpener<M, S extends ScreenState, A extends unknown[] = []>(
  load: () => Promise<M>,
  make: (m: M, ...args: A) => AppRoute<S>,
): (...args: A) => void {
  let opening = false;
  return (...args) => {
    if (opening) return;
    opening = true;
    load()
      .then((m) => new Promise<M>((resolve) => setTimeout(() => resolve(m), 0)))
      .then(
        (m) => void appNavigator.push(make(m, ...args)),
        () => showToast('网络错误，请重试'),
      )
      .finally(() => {
        opening = false;
      });
  };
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
