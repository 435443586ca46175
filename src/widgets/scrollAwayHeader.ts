import { useCallback } from 'react';

/**
 * For a page whose header scrolls away over a list that scrolls on its
 * own (an `ion-content` inside the page): whatever the list scrolls while the page can still scroll is
 * handed to the page, so the header goes first and the list then has the whole screen. The list's
 * stylesheet lets a scroll at its top go on to the page (`overscroll-behavior-y: auto`), so the header
 * comes back. The page's stylesheet decides when the page scrolls at all.
 */
export function useScrollAwayHeader<T extends HTMLElement>(): (page: T | null) => (() => void) | undefined {
  return useCallback((page: T | null) => {
    if (page === null) return undefined;
    const lists = new Map<Element, HTMLElement | null>();
    const handOver = (event: Event) => {
      const list = event.currentTarget as HTMLElement;
      const room = page.scrollHeight - page.clientHeight - page.scrollTop;
      const moved = Math.min(list.scrollTop, Math.floor(room));
      if (moved <= 0) return;
      page.scrollTop += moved;
      list.scrollTop -= moved;
    };
    const follow = () => {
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
          list.addEventListener('scroll', handOver, { passive: true });
        });
      }
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(page, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      for (const list of lists.values()) list?.removeEventListener('scroll', handOver);
      lists.clear();
    };
  }, []);
}
