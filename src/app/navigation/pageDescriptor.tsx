import type { ComponentType, ReactNode } from 'react';

/** One page of the stack: what it renders and how it treats the back button. */
export interface PageSpec<R = unknown> {
  /** The route name when the page came from a named route, for tests and diagnostics. */
  readonly name: string | null;
  /** The back button never pops this page (it may still have its own back interceptor). */
  readonly blocksBack: boolean;
  render(): ReactNode;
  /** Carries the result type only. */
  readonly _result?: (result: R) => void;
}

export type PageOptions = { readonly name?: string | null; readonly blocksBack?: boolean };

/** A page that renders `component` with `props`; arguments travel as props, never in a URL. */
export function page<P extends object, R = unknown>(
  component: ComponentType<P>,
  props: P,
  options: PageOptions = {},
): PageSpec<R> {
  const Component = component;
  return {
    name: options.name ?? null,
    blocksBack: options.blocksBack ?? false,
    render: () => <Component {...props} />,
  };
}

/** A page from a render function, for pages whose view needs no props object. */
export function pageOf<R = unknown>(render: () => ReactNode, options: PageOptions = {}): PageSpec<R> {
  return { name: options.name ?? null, blocksBack: options.blocksBack ?? false, render };
}
