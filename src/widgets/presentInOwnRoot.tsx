import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders `render(onClosed)` in a React root of its own, outside the calling screen's tree. The first
 * call of `onClosed` resolves the promise with its value and then unmounts the root; later calls are
 * ignored.
 */
export function presentInOwnRoot<T>(render: (onClosed: (result: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const onClosed = (result: T) => {
      if (closed) return;
      closed = true;
      resolve(result);
      // Unmount once the dismiss event has finished dispatching.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(render(onClosed));
  });
}
