import 'fake-indexeddb/auto';

// Testing Library's findBy/waitFor give up after 1 s by default, which a loaded machine can exceed
// while Ionic presents an overlay; they poll for the awaited state, so a longer bound costs nothing.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}
