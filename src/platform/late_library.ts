const every: (() => Promise<unknown>)[] = [];

/**
 * A library that the start does not need, fetched once when first used (in a browser it is a bundle
 * of its own); a failed fetch is tried again next time.
 */
export function lateLibrary<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> => {
    loading ??= importer().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  every.push(load);
  return load;
}

/** Fetches every late library ahead of its first use, so it works without a connection too. */
export async function preloadLateLibraries(): Promise<void> {
  for (let i = 0; i < every.length; i++) await every[i]!().catch(() => undefined);
}
