import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';

/**
 * The large-replies benchmark's baseline: a bare list of `n` titles `${prefix} ${i + 1}` in a scrolling
 * box. `window.__show(n, prefix)` draws it and resolves once it is on screen; `window.__run(n, prefix)`
 * draws it and scrolls to its end, until the last title is on screen.
 */
export function run(): void {
  function Bare({ n, prefix }: { n: number; prefix: string }) {
    const rows = [];
    for (let i = 0; i < n; i++) {
      rows.push(
        <div
          key={i}
          className="bare-row"
          style={{ padding: '0.75rem 1rem', fontSize: '1rem', lineHeight: 1.3 }}
        >
          {prefix} {i + 1}
        </div>,
      );
    }
    return (
      <div className="bare-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {rows}
      </div>
    );
  }

  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const root = createRoot(document.getElementById('root')!);
  const page = window as unknown as Record<string, unknown>;
  page.__show = async (n: number, prefix: string) => {
    root.render(<Bare n={n} prefix={prefix} />);
    while (document.querySelector('.bare-row') === null) await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  page.__run = async (n: number, prefix: string) => {
    root.render(<Bare n={n} prefix={prefix} />);
    const last = `${prefix} ${n}`;
    for (let step = 0; step < 2000; step++) {
      const list = document.querySelector('.bare-list');
      if (list !== null) {
        list.scrollTop = list.scrollHeight;
        await frame();
        const rows = list.querySelectorAll('.bare-row');
        const row = rows[rows.length - 1];
        if (
          row &&
          row.textContent === last &&
          row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1
        )
          return step;
      } else {
        await frame();
      }
    }
    throw new Error('never reached the last row');
  };
}
