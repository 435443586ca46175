import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';

import { containerProvider, type ProviderContainer } from '@/providers/container';

/**
 * A plain class that owns one state atom and replaces its value whole on every change; watchers are
 * told of every new state object.
 */
export abstract class StateNotifier<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  private _mounted = true;

  protected constructor(
    protected readonly container: ProviderContainer,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.container.get(this.stateAtom);
  }

  protected setState(next: S): void {
    this.container.set(this.stateAtom, next);
  }

  /** False once the provider that built it has replaced or dropped it. */
  get mounted(): boolean {
    return this._mounted;
  }

  dispose(): void {
    this._mounted = false;
  }
}

/** A provider whose value is the notifier's state; `.notifier` gives the notifier itself. */
export type NotifierProvider<N extends StateNotifier<S>, S> = Atom<S> & { readonly notifier: Atom<N> };

/**
 * Builds the notifier on first read, and again (disposing the old one) when a provider read by `build`
 * yields a new value.
 */
export function notifierProvider<N extends StateNotifier<S>, S>(
  build: (get: Getter, container: ProviderContainer) => N,
): NotifierProvider<N, S> {
  const built = new WeakMap<ProviderContainer, N>();
  const notifierAtom = atom((get) => {
    const container = get(containerProvider);
    const notifier = build(get, container);
    built.get(container)?.dispose();
    built.set(container, notifier);
    return notifier;
  });
  const stateAtom = atom((get) => get(get(notifierAtom).stateAtom));
  return Object.assign(stateAtom, { notifier: notifierAtom });
}

/**
 * Calls `listener(previous, next)` after every change of the provider's value; returns the unsubscribe
 * function.
 */
export function listen<T>(
  container: ProviderContainer,
  provider: Atom<T>,
  listener: (previous: T, next: T) => void,
): () => void {
  let previous = container.get(provider);
  return container.sub(provider, () => {
    const next = container.get(provider);
    if (Object.is(next, previous)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  });
}
