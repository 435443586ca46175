const SLICE_MS = 40;

/**
 * For a loop over many items that awaits only settled promises (which never leave the task): the returned
 * function, awaited after each item, gives the event loop a turn once a slice of work has run.
 */
export function eventLoopPauser(sliceMs = SLICE_MS): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < sliceMs) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    since = performance.now();
  };
}
