import { atom, createStore } from 'jotai';

/** The one Jotai store of the app (or of a test): every provider's value lives in it. */
export type ProviderContainer = ReturnType<typeof createStore>;

const _containerAtom = atom<ProviderContainer | null>(null);

/**
 * A fresh store that knows itself, so that state notifiers built by providers can replace their state.
 * The app builds one in bootstrap; every test that reads a notifier provider builds its own.
 */
export function createProviderContainer(): ProviderContainer {
  const store = createStore();
  store.set(_containerAtom, store);
  return store;
}

export const containerProvider = atom((get): ProviderContainer => {
  const container = get(_containerAtom);
  if (container == null) throw new Error('This store was not made by createProviderContainer().');
  return container;
});
