/**
 * Code that the app's start does without, fetched on its first use and kept. A fetch that fails
 * (no network, a build replaced meanwhile) is not kept: the next use tries again.
 */
export function fetchedOnUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
