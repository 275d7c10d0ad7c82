// Code loaded on first use, as its own chunk of the build.

/** A module loaded once, on first use; a load that failed is tried again by the next use. */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}
