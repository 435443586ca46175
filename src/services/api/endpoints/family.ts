import type { RovakApiClient } from '@/services/api/client';

/** A family module's methods: plain functions whose `this` is the client. */
export type EndpointFamily = Readonly<Record<string, (this: RovakApiClient, ...args: never[]) => unknown>>;

/** The client-facing signatures of a family (its `this` parameters removed). */
export type FamilyMethods<F> = {
  [K in keyof F]: F[K] extends (this: RovakApiClient, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};
