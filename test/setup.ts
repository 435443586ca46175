import 'fake-indexeddb/auto';

// Testing Library's findBy/waitFor give up after 1 s by default, which a loaded machine can exceed
// while Ionic presents an overlay; they poll for the awaited state, so a longer bound costs nothing.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
  // Ionic's app shell finishes loading on a short timer of its own (32 ms without requestIdleCallback);
  // it must run while the page still exists, or it throws after the file's last test.
  const { afterAll } = await import('vitest');
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
