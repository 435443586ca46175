import { Suspense, type ReactNode } from 'react';

/** Shown while a screen's chunk loads: the page background, nothing else. */
export function ScreenLoading() {
  return <div data-testid="app.loading" style={{ position: 'absolute', inset: 0 }} />;
}

export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}
