/**
 * How the server loads of one collection of the store went. A failed load leaves the collection as it
 * was; its screen reads this to say so instead of drawing the collection as empty.
 */
export type CollectionLoad = {
  /** A load has succeeded for this account. */
  readonly loaded: boolean;
  readonly loading: boolean;
  /** Why the last load failed; null once one succeeds. */
  readonly error: unknown;
};

export const COLLECTION_LOAD_IDLE: CollectionLoad = Object.freeze({
  loaded: false,
  loading: false,
  error: null,
});
