/**
 * Mends what Ionic's calendar (`ion-datetime`) says to assistive technology: the chosen day is a button
 * marked `aria-selected`, which buttons may not carry (`aria-pressed` says the same), and the month
 * buttons have English names that leave out the visible month. Watches the calendar as it re-renders;
 * returns the function that stops watching.
 */
export function mendCalendarAria(calendar: HTMLElement): () => void {
  let observer: MutationObserver | null = null;
  let stopped = false;
  const mend = (root: ShadowRoot) => {
    for (const day of root.querySelectorAll('.calendar-day[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    }
    const toggle = root.querySelector('.calendar-month-year-toggle');
    if (toggle !== null) {
      const month = toggle.textContent?.trim() ?? '';
      const open = toggle.getAttribute('aria-label')?.startsWith('Hide') === true;
      const name = `${month}, ${open ? 'tutup pilihan bulan dan tahun' : 'pilih bulan dan tahun'}`;
      if (month !== '' && toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
    }
    for (const [selector, name] of [
      ['[aria-label="Previous month"]', 'Bulan sebelumnya'],
      ['[aria-label="Next month"]', 'Bulan berikutnya'],
    ] as const) {
      root.querySelector(selector)?.setAttribute('aria-label', name);
    }
  };
  const start = () => {
    const root = calendar.shadowRoot;
    if (stopped || root === null) return;
    mend(root);
    observer = new MutationObserver(() => mend(root));
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  const ready = (calendar as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (typeof ready === 'function') void ready.call(calendar).then(start, () => {});
  else start();
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
