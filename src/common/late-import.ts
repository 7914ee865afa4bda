// Code the app loads late and can do without for now (the update check at
// launch): a chunk that fails to come (a busy network, a build replaced on the
// server) is asked for once more, and then left until the next start, with
// nothing in the console.

/** Loads a late chunk; tries once more after `retryMs`, then resolves null. */
export async function lateImport<T>(load: () => Promise<T>, retryMs = 2000, wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))): Promise<T | null> {
  try {
    return await load();
  } catch {
    await wait(retryMs);
    try {
      return await load();
    } catch {
      return null;
    }
  }
}
