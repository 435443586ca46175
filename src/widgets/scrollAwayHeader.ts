import '@/widgets/scrollAwayHeader.css';

import { useCallback } from 'react';

import { ROOT_FONT_PX } from '@/theme';

/** Past this share of the page's height a header enlarged by the user's text size scrolls away. */
export const TALL_HEADER_SHARE = 0.2;

/**
 * Whether a header of `headerPx` over a page of `pagePx` scrolls away: only where the text is larger
 * than normal and the header then takes more than `TALL_HEADER_SHARE` of the page.
 */
export function headerScrollsAway(rootFontPx: number, headerPx: number, pagePx: number): boolean {
  return rootFontPx > ROOT_FONT_PX && pagePx > 0 && headerPx > pagePx * TALL_HEADER_SHARE;
}

/**
 * For a page (class `scroll-away-header`) whose header stands above a body (its child of class
 * `scroll-away-header__body`) that scrolls on its own through an `ion-content`. At normal text the header
 * stands fixed. Where large text makes it tall (`headerScrollsAway`), the page gets `data-header-scrolls`:
 * the body then takes the page's whole height, and what the body's list scrolls down while the header
 * still shows is handed to the page, so the header goes first; any scroll up brings the whole header
 * back, the list's text staying where it is. A new body (another tab) starts with its header shown.
 */
export function useScrollAwayHeader<T extends HTMLElement>(): (page: T | null) => (() => void) | undefined {
  return useCallback((page: T | null) => {
    if (page === null) return undefined;
    let scrolls = false;
    let body: Element | null = null;
    const lists = new Map<Element, HTMLElement | null>();
    const lastTop = new WeakMap<HTMLElement, number>();

    const handOver = (event: Event) => {
      const list = event.currentTarget as HTMLElement;
      const before = lastTop.get(list) ?? 0;
      const now = list.scrollTop;
      lastTop.set(list, now);
      if (!scrolls) return;
      if (now > before) {
        const room = Math.floor(page.scrollHeight - page.clientHeight - page.scrollTop);
        const moved = Math.min(now - before, room);
        if (moved <= 0) return;
        page.scrollTop += moved;
        list.scrollTop = now - moved;
      } else if (now < before && page.scrollTop > 0) {
        const hidden = page.scrollTop;
        page.scrollTop = 0;
        list.scrollTop = now + hidden;
      } else return;
      lastTop.set(list, list.scrollTop);
    };

    const measure = () => {
      if (!page.isConnected) return;
      const shown = page.querySelector(':scope > .scroll-away-header__body');
      const header =
        shown === null
          ? 0
          : shown.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      const next = headerScrollsAway(
        parseFloat(getComputedStyle(document.documentElement).fontSize),
        header,
        page.clientHeight,
      );
      if (next === scrolls) return;
      scrolls = next;
      page.toggleAttribute('data-header-scrolls', next);
      if (!next) page.scrollTop = 0;
    };
    // Measured as the page or what stands above the body changes size. The body is not watched: the
    // change of mode resizes only the body, so it never resizes what the observer reports on (nor waits
    // for a frame a paused clock would hold back). Without an observer (a test's DOM) the header stands
    // fixed.
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);

    const sized = new Set<Element>();
    sizes?.observe(page);
    const follow = () => {
      for (const child of sized) {
        if (child.parentElement === page) continue;
        sizes?.unobserve(child);
        sized.delete(child);
      }
      for (const child of page.children) {
        if (sized.has(child) || child.classList.contains('scroll-away-header__body')) continue;
        sized.add(child);
        sizes?.observe(child);
      }
      const nextBody = page.querySelector(':scope > .scroll-away-header__body');
      if (nextBody !== body) {
        if (body !== null) page.scrollTop = 0;
        body = nextBody;
      }
      for (const [content, list] of lists) {
        if (content.isConnected) continue;
        list?.removeEventListener('scroll', handOver);
        lists.delete(content);
      }
      for (const content of page.querySelectorAll('ion-content')) {
        if (lists.has(content)) continue;
        lists.set(content, null);
        void (content as HTMLIonContentElement).getScrollElement().then((list) => {
          if (!lists.has(content) || !page.isConnected) return;
          lists.set(content, list);
          lastTop.set(list, list.scrollTop);
          list.addEventListener('scroll', handOver, { passive: true });
        });
      }
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(page, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      sizes?.disconnect();
      sized.clear();
      for (const list of lists.values()) list?.removeEventListener('scroll', handOver);
      lists.clear();
    };
  }, []);
}
