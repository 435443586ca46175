import type { CSSProperties } from 'react';

/** Inline style that may also set CSS custom properties (Ionic's `--padding-start` and friends). */
export type StyleWithVars = CSSProperties & { [name: `--${string}`]: string | number | undefined };
