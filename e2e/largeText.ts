import type { Page } from '@playwright/test';

/** What the largest system font does to the app on the device: the root font size doubles. */
export const LARGE_TEXT_ROOT = '200%';

/**
 * Lays the page out once the layout has stopped moving: the font change reaches components that
 * re-render from a `ResizeObserver`, and a re-render may move things once more. Frames are counted by
 * a `ResizeObserver`'s first report, which comes at every rendering step whatever a test does to the
 * page's clock (a paused clock also stops `requestAnimationFrame`).
 */
async function settle(): Promise<void> {
  // Chromium does not always ask a container query in rem again when only the root font changed (seen in
  // sheets and lists on a loaded machine); a change of the app's width makes it, and is put back at once.
  const app = document.querySelector<HTMLElement>('ion-app') ?? document.body;
  const width = app.style.width;
  app.style.width = 'calc(100% - 1px)';
  app.getBoundingClientRect();
  app.style.width = width;
  app.getBoundingClientRect();
  const frame = () =>
    new Promise<void>((resolve) => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        resolve();
      });
      observer.observe(document.documentElement);
    });
  const shape = () => {
    let sum = document.documentElement.scrollHeight;
    for (const el of document.querySelectorAll('[data-testid], ion-content, ion-page, .ion-page')) {
      const r = el.getBoundingClientRect();
      sum =
        (sum * 31 +
          Math.round(r.left) * 7 +
          Math.round(r.top) * 3 +
          Math.round(r.width) +
          Math.round(r.height)) %
        1_000_000_007;
    }
    return sum;
  };
  await frame();
  let last = shape();
  // Two frames in a row alike, within a bound of frames: a layout that keeps moving is measured as it is.
  for (let alike = 0, frames = 0; alike < 2 && frames < 120; frames++) {
    await frame();
    const now = shape();
    alike = now === last ? alike + 1 : 0;
    last = now;
  }
  await Promise.all(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined)),
  );
}

/**
 * What is wrong with the text layout the page shows now, one line a fault naming the text, where it is
 * and its sizes:
 * - two pieces of text overlap (each floating layer — a positioned element with a z-index, such as a
 *   round action button or a snack bar — is compared with itself only), or text reaches past the
 *   screen's sides, or the page scrolls sideways;
 * - a box that scrolls the page up and down holds something past its side (an icon button too), which a
 *   focus scrolls it sideways to;
 * - a word is broken across lines. Break points are spaces and the places a line may break after a
 *   hyphen, dash or slash ("Check-in", "Mood/Obat"). A link's address ("https://…") and an e-mail
 *   address are no words and may break anywhere. A word wider than the screen less its margins (a
 *   long run of letters someone typed) can never be held whole and is left out;
 * - a control's label (button, link, tab, chip) is cut: its text runs past the control's box or past
 *   a clipping box around it, it is shortened with an ellipsis (an excerpt clamped to a few lines is
 *   meant to be), or the control is wider than the row that scrolls it sideways; a field too low for
 *   a line of its text; a text area too low for its whole placeholder (a one-line input scrolls);
 * - a header's title (a name) that an ellipsis cuts to a few characters;
 * - a text column narrower than 4.5 of its characters' em while it wraps to three lines or more;
 * - a floating button over a scrolling list that the list's end cannot scroll clear of.
 * Hidden text, text in `aria-hidden` or inert parts and text a clipping box hides are left out; text
 * a scroller holds counts wherever it is scrolled to, but overlaps are judged on what is in view.
 * The faces of a flip card count, the one turned away too, as they stand once the card is turned (they
 * never overlap each other); the lines a line clamp leaves out are its own "…", never a cut.
 */
export function textLayoutProblems(): string[] {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const px = (n: number) => Math.round(n);

  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const where = (el: Element): string => {
    const parts: string[] = [];
    for (let at: Element | null = el; at !== null && parts.length < 4; at = parentOf(at)) {
      const id = at.getAttribute('data-testid');
      if (id !== null) {
        parts.unshift(`[${id}]`);
        break;
      }
      const cls = typeof at.className === 'string' ? at.className.trim().split(/\s+/)[0] : '';
      parts.unshift(cls ? `${at.tagName.toLowerCase()}.${cls}` : at.tagName.toLowerCase());
    }
    return parts.join(' > ');
  };
  const clipCache = new Map<Element, { all: Rect; hidden: Rect }>();
  // The boxes that let the content of an element show: the element itself and every ancestor that
  // clips or scrolls (`all`), and those that hide what leaves them rather than scroll it (`hidden`).
  const clipOf = (el: Element): { all: Rect; hidden: Rect } => {
    const cached = clipCache.get(el);
    if (cached) return cached;
    const parent = parentOf(el);
    const outer = parent
      ? clipOf(parent)
      : {
          all: { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity },
          hidden: { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity },
        };
    let result = outer;
    const style = getComputedStyle(el);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      const r = el.getBoundingClientRect();
      const cut = (c: Rect, x: boolean, y: boolean): Rect => ({
        left: x ? Math.max(c.left, r.left) : c.left,
        right: x ? Math.min(c.right, r.right) : c.right,
        top: y ? Math.max(c.top, r.top) : c.top,
        bottom: y ? Math.min(c.bottom, r.bottom) : c.bottom,
      });
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      // What a scroller holds can be scrolled into view: clipping around the scroller does not hide it.
      const hiddenOuter = {
        left: scrolls(style.overflowX) ? -Infinity : outer.hidden.left,
        right: scrolls(style.overflowX) ? Infinity : outer.hidden.right,
        top: scrolls(style.overflowY) ? -Infinity : outer.hidden.top,
        bottom: scrolls(style.overflowY) ? Infinity : outer.hidden.bottom,
      };
      result = {
        all: cut(outer.all, style.overflowX !== 'visible', style.overflowY !== 'visible'),
        hidden: cut(hiddenOuter, hides(style.overflowX), hides(style.overflowY)),
      };
    }
    clipCache.set(el, result);
    return result;
  };
  const layerOf = (el: Element): Element | null => {
    for (let at: Element | null = el; at !== null; at = parentOf(at)) {
      const style = getComputedStyle(at);
      if (style.position !== 'static' && style.position !== 'relative' && style.zIndex !== 'auto') return at;
    }
    return null;
  };
  const inter = (a: Rect, b: Rect): Rect | null => {
    const r = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
    return r.right - r.left >= 1 && r.bottom - r.top >= 1 ? r : null;
  };
  const lineCount = (rects: readonly DOMRect[]): number => {
    const tops: number[] = [];
    for (const r of rects) {
      if (r.width < 1 || r.height < 1) continue;
      if (!tops.some((top) => Math.abs(top - r.top) < r.height / 2)) tops.push(r.top);
    }
    return tops.length;
  };
  const blockOf = (el: Element): Element => {
    let at: Element = el;
    while (getComputedStyle(at).display.startsWith('inline') || getComputedStyle(at).display === 'contents') {
      const up = parentOf(at);
      if (up === null) break;
      at = up;
    }
    return at;
  };
  const contentWidth = (el: Element): number => {
    const style = getComputedStyle(el);
    return (
      el.getBoundingClientRect().width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight) -
      parseFloat(style.borderLeftWidth) -
      parseFloat(style.borderRightWidth)
    );
  };
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.closest('[aria-hidden="true"], [inert]') === null;

  // A flip card's faces are drawn back to back (`backface-visibility: hidden`), one turned away. The card
  // is often hidden from screen readers as a whole, since a button over it carries its name; its faces
  // are still read by the eye, the hidden one once the card is turned, and are measured as they stand.
  const faceCache = new Map<Element, Element | null>();
  const faceOf = (el: Element): Element | null => {
    let face = faceCache.get(el);
    if (face === undefined) {
      const parent = parentOf(el);
      face =
        getComputedStyle(el).backfaceVisibility === 'hidden' ? el : parent === null ? null : faceOf(parent);
      faceCache.set(el, face);
    }
    return face;
  };
  const cardOf = (face: Element): Element | null => {
    for (let at = parentOf(face); at !== null; at = parentOf(at))
      if (getComputedStyle(at).transformStyle === 'preserve-3d') return at;
    return parentOf(face);
  };
  const shownOnFace = (el: Element) => {
    const face = faceOf(el);
    const card = face === null ? null : cardOf(face);
    const outside = card === null ? null : parentOf(card);
    return (
      card !== null &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      (outside === null || outside.closest('[aria-hidden="true"], [inert]') === null)
    );
  };

  // An ellipsis, a line clamp and a wheel picker's rows cut their text on purpose (the label and title
  // rules judge the first).
  function cutOnPurpose(el: Element): boolean {
    for (let at: Element | null = el; at !== null; at = parentOf(at)) {
      const style = getComputedStyle(at);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
      if (at.matches('ion-picker-column, ion-picker-column-option')) return true;
    }
    return false;
  }
  // The width of the row a text's column shares with the icons (shown boxes without text) beside it, a
  // few levels up; null when no icon stands beside it.
  function rowBesideIcon(block: Element): number | null {
    let at: Element = block;
    for (let level = 0; level < 4; level++) {
      const up = parentOf(at);
      if (up === null) break;
      const a = at.getBoundingClientRect();
      let left = a.left;
      let right = a.right;
      for (const other of up.children) {
        // Icons are hidden from screen readers, not from the eye.
        if (other === at || (other.textContent ?? '').trim() !== '') continue;
        if (!other.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const o = other.getBoundingClientRect();
        if (o.width < 8 || o.height < 8) continue;
        const across = Math.min(o.bottom, a.bottom) - Math.max(o.top, a.top);
        if (across < Math.min(o.height, a.height) / 2) continue;
        if (o.right <= a.left + 1 || o.left >= a.right - 1) {
          left = Math.min(left, o.left);
          right = Math.max(right, o.right);
        }
      }
      if (right - left > a.width + 1) return right - left;
      at = up;
    }
    return null;
  }

  // Text nodes, light and shadow DOM alike.
  const texts: Text[] = [];
  const collect = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node instanceof Text) {
        if ((node.textContent ?? '').trim() !== '') texts.push(node);
      } else if (node instanceof Element) {
        if (node.shadowRoot) collect(node.shadowRoot);
      }
    }
  };
  collect(document.body);

  type Box = Rect & { text: string; node: number; layer: Element | null; face: Element | null };
  const boxes: Box[] = [];
  const wordCap = width - 32;
  texts.forEach((node, index) => {
    const parent = node.parentElement;
    if (parent === null || !(shown(parent) || shownOnFace(parent))) return;
    const text = (node.textContent ?? '').trim();
    const short = text.length > 40 ? `${text.slice(0, 40)}…` : text;
    // Slotted text is drawn, and clipped, where its slot is.
    const drawnIn = node.assignedSlot ?? parent;
    const clip = clipOf(drawnIn);
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
    const seen = rects.filter((r) => inter(r, clip.hidden) !== null);
    if (seen.length === 0) return;
    const layer = layerOf(drawnIn);
    const face = faceOf(drawnIn);
    for (const r of rects) {
      const visible = inter(r, clip.all);
      if (visible === null) continue;
      if (visible.left < -1 || visible.right > width + 1)
        found.push(
          `"${short}" reaches past the screen's side (${px(r.left)}..${px(r.right)} of ${width}) at ${where(parent)}`,
        );
      boxes.push({ ...visible, text: short, node: index, layer, face });
    }
    const fontSize = parseFloat(getComputedStyle(parent).fontSize);
    // Part of a line in view and the rest cut off by the box around it (an avatar's circle, a card).
    const upright = Math.max(2, 0.2 * fontSize);
    const cutLine = seen.find(
      (r) =>
        r.left < clip.hidden.left - 1 ||
        r.right > clip.hidden.right + 1 ||
        r.top < clip.hidden.top - upright ||
        r.bottom > clip.hidden.bottom + upright,
    );
    // A box a pixel or two small holds text for screen readers only.
    const readerOnly = clip.hidden.right - clip.hidden.left < 3 || clip.hidden.bottom - clip.hidden.top < 3;
    if (cutLine !== undefined && !readerOnly && !cutOnPurpose(drawnIn))
      found.push(
        `"${short}" is cut by the box that clips it (text ${px(cutLine.left)}..${px(cutLine.right)} × ${px(cutLine.top)}..${px(cutLine.bottom)}, in view ${px(Math.max(cutLine.left, clip.hidden.left))}..${px(Math.min(cutLine.right, clip.hidden.right))} × ${px(Math.max(cutLine.top, clip.hidden.top))}..${px(Math.min(cutLine.bottom, clip.hidden.bottom))}) at ${where(parent)}`,
      );
    const lines = lineCount(seen);
    if (lines < 2) return;
    // A word broken inside.
    const content = node.textContent ?? '';
    // A link's or an e-mail address is no word: it may break anywhere.
    const addresses = [...content.matchAll(/\S*:\/\/\S*|\S+@\S+/g)].map((m) => [
      m.index,
      m.index + m[0].length,
    ]);
    for (const match of content.matchAll(/[^\s–—/-]+[–—/-]*/g)) {
      if (addresses.some(([from, to]) => match.index >= from! && match.index < to!)) continue;
      const word = document.createRange();
      word.setStart(node, match.index);
      word.setEnd(node, match.index + match[0].length);
      const parts = [...word.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
      if (lineCount(parts) < 2) continue;
      const whole = parts.reduce((sum, r) => sum + r.width, 0);
      if (whole > wordCap) continue;
      found.push(
        `the word "${match[0]}" of "${short}" is broken over ${lineCount(parts)} lines (${px(whole)} px wide, its box ${px(contentWidth(blockOf(parent)))} px) at ${where(parent)}`,
      );
    }
    // A column a few letters wide.
    const block = blockOf(parent);
    const column = contentWidth(block);
    if (lines >= 3 && column < 4.5 * fontSize) {
      found.push(
        `"${short}" runs down a column ${px(column)} px wide (${(column / fontSize).toFixed(1)} em) over ${lines} lines at ${where(block)}`,
      );
    }
    // Words one a line in a column an icon beside it squeezes, though two of them would share a line of
    // the row the icon and the column take together.
    const words = [...content.matchAll(/\S+/g)];
    if (words.length >= 2 && lines >= words.length) {
      const row = rowBesideIcon(block);
      if (row !== null) {
        const spaced = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, to);
          return [...range.getClientRects()].reduce((sum, r) => sum + r.width, 0);
        };
        const widths = words.map((w) => spaced(w.index, w.index + w[0].length));
        const space = 0.3 * fontSize;
        let pair = Infinity;
        for (let i = 0; i + 1 < widths.length; i++)
          pair = Math.min(pair, widths[i]! + space + widths[i + 1]!);
        if (pair <= row)
          found.push(
            `"${short}" stands one word a line in a column ${px(column)} px wide (${(column / fontSize).toFixed(1)} em) beside an icon (two of its words take ${px(pair)} px, the row ${px(row)} px) at ${where(block)}`,
          );
      }
    }
  });

  // Overlaps, line by line, swept from the top.
  boxes.sort((a, b) => a.top - b.top);
  const overlaps = new Set<string>();
  for (let i = 0; i < boxes.length; i++) {
    const a = boxes[i]!;
    for (let j = i + 1; j < boxes.length && boxes[j]!.top < a.bottom - 1; j++) {
      const b = boxes[j]!;
      if (a.node === b.node || a.layer !== b.layer) continue;
      // The two faces of one flip card share its box: only one is ever in view.
      if (a.face !== b.face && a.face !== null && b.face !== null && cardOf(a.face) === cardOf(b.face))
        continue;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) overlaps.add(`"${a.text}" overlaps "${b.text}"`);
    }
  }
  found.push(...overlaps);
  if (document.documentElement.scrollWidth > width)
    found.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);

  // Controls whose label is cut.
  const controls = new Set<Element>();
  const selector =
    'button, a[href], [role="button"], [role="link"], [role="tab"], ion-button, ion-chip, ion-segment-button, ion-tab-button';
  found.push(...sidewaysScrollers());
  const gatherControls = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll(selector)) controls.add(el);
    for (const el of root.querySelectorAll('*')) if (el.shadowRoot) gatherControls(el.shadowRoot);
  };
  gatherControls(document);
  for (const control of controls) {
    if (!shown(control)) continue;
    const box = control.getBoundingClientRect();
    const holder = parentOf(control);
    // A control drawn a pixel small is for screen readers only.
    if (box.width < 2 || box.height < 2) continue;
    if (holder !== null && inter(box, clipOf(holder).hidden) === null) continue;
    const label = (control.textContent ?? '').trim().replace(/\s+/g, ' ');
    if (label === '') continue;
    const short = label.length > 40 ? `${label.slice(0, 40)}…` : label;
    let cut: string | null = null;
    for (const el of [control, ...control.querySelectorAll('*')]) {
      if (cut !== null) break;
      if (!shown(el)) continue;
      const style = getComputedStyle(el);
      const ownText = [...el.childNodes].some(
        (n) => n instanceof Text && (n.textContent ?? '').trim() !== '',
      );
      // An excerpt clamped to a few lines ends in an ellipsis on purpose.
      if (!ownText || style.webkitLineClamp !== 'none') continue;
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
        cut = `is cut with an ellipsis (${el.scrollWidth} px of text in ${el.clientWidth} px)`;
      else if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1)
        cut = `is cut at its side (${el.scrollWidth} px of text in ${el.clientWidth} px)`;
      else if (
        style.overflowY !== 'visible' &&
        el.scrollHeight > el.clientHeight + 2 &&
        style.overflowY !== 'auto'
      )
        cut = `is cut at its foot (${el.scrollHeight} px of text in ${el.clientHeight} px)`;
      if (cut !== null) break;
      const clamp = clampAround(el, control);
      for (const n of el.childNodes) {
        if (!(n instanceof Text) || (n.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const hidden = clipOf(el).hidden;
        // A glyph box is taller than a tight line: with a line height of 1 it stands out 0.15 em.
        const upright = Math.max(2, 0.2 * parseFloat(style.fontSize));
        for (const r of range.getClientRects()) {
          if (r.width < 1 || r.height < 1) continue;
          if (clamp !== null && inter(r, clamp) === null) continue;
          const limit = {
            left: Math.max(box.left, hidden.left),
            top: Math.max(box.top, hidden.top),
            right: Math.min(box.right, hidden.right),
            bottom: Math.min(box.bottom, hidden.bottom),
          };
          if (
            r.left < limit.left - 1 ||
            r.right > limit.right + 1 ||
            r.top < limit.top - upright ||
            r.bottom > limit.bottom + upright
          ) {
            cut = `runs past its box (text ${px(r.left)}..${px(r.right)} × ${px(r.top)}..${px(r.bottom)}, box ${px(limit.left)}..${px(limit.right)} × ${px(limit.top)}..${px(limit.bottom)})`;
            break;
          }
        }
        if (cut !== null) break;
      }
    }
    // A control wider than the row that scrolls it sideways is never seen whole.
    for (let at = parentOf(control); cut === null && at !== null; at = parentOf(at)) {
      const overflow = getComputedStyle(at).overflowX;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      if (box.width > at.clientWidth + 1)
        cut = `is wider than the row that scrolls it (${px(box.width)} px in ${at.clientWidth} px)`;
      break;
    }
    if (cut !== null) found.push(`the label "${short}" ${cut} at ${where(control)}`);
  }

  // Fields too low for a line of their text, or for their placeholder.
  const pen = document.createElement('canvas').getContext('2d')!;
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (
      field instanceof HTMLInputElement &&
      !['text', 'email', 'password', 'search', 'tel', 'url', 'number'].includes(field.type)
    )
      continue;
    if (!shown(field) || (field.value === '' && field.placeholder === '')) continue;
    const style = getComputedStyle(field);
    const inner = field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const fontSize = parseFloat(style.fontSize);
    const line =
      style.lineHeight === 'normal'
        ? 1.15 * fontSize
        : Math.min(parseFloat(style.lineHeight), 1.15 * fontSize);
    if (field.clientHeight > 0 && inner + 1 < line) {
      found.push(
        `the field "${field.value || field.placeholder}" is ${px(inner)} px high inside for a ${px(fontSize)} px font at ${where(field)}`,
      );
      continue;
    }
    if (field.value !== '' || field.placeholder === '') continue;
    pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const wide = pen.measureText(field.placeholder).width;
    const room = contentWidth(field);
    // A one-line input scrolls its text sideways; a field of several lines must show its placeholder.
    if (field instanceof HTMLInputElement) continue;
    const lineHeight = style.lineHeight === 'normal' ? 1.2 * fontSize : parseFloat(style.lineHeight);
    const needed = Math.ceil(wide / room);
    const lines = Math.max(1, Math.floor((inner + 1) / lineHeight));
    if (needed > lines)
      found.push(
        `the placeholder "${field.placeholder}" needs ${needed} lines, the field shows ${lines} (${px(wide)} px in ${px(room)} px) at ${where(field)}`,
      );
  }

  // A floating button over a scrolling list: the list's end must scroll clear of it.
  for (const el of document.querySelectorAll('button, ion-fab, ion-fab-button, [role="button"]')) {
    const style = getComputedStyle(el);
    if (style.position !== 'fixed' && style.position !== 'absolute') continue;
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= height) continue;
    // Only a button on top (not one a dialog covers) floats over what lies under it.
    const stack = document.elementsFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    if (stack[0] === undefined || !el.contains(stack[0])) continue;
    const under = stack.find((at) => !el.contains(at) && !at.contains(el));
    let scroller: Element | null = null;
    for (let at: Element | null = under ?? null; at !== null; at = parentOf(at)) {
      const s = getComputedStyle(at);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && at.scrollHeight > at.clientHeight + 1) {
        scroller = at;
        break;
      }
    }
    if (scroller === null) continue;
    const room = scroller.getBoundingClientRect();
    if (r.bottom > room.bottom + 1 || r.top < room.top) continue;
    let end = -Infinity;
    let last = '';
    const rest = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const p = n.parentElement;
      if (p === null || (n.textContent ?? '').trim() === '' || !shown(p) || layerOf(p) !== layerOf(scroller))
        continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const t of range.getClientRects()) {
        if (t.width < 1 || t.right < r.left || t.left > r.right) continue;
        if (t.bottom > end) {
          end = t.bottom;
          last = (n.textContent ?? '').trim().slice(0, 40);
        }
      }
    }
    if (end - rest > r.top + 1)
      found.push(
        `the floating "${(el.textContent ?? '').trim() || el.getAttribute('aria-label')}" (top ${px(r.top)}) still covers "${last}" (bottom ${px(end - rest)}) with the list at its end at ${where(scroller)}`,
      );
  }

  // The box of an excerpt clamped to a few lines around `el` inside `control`: the lines it leaves out
  // are its own "…", not a label cut, whichever inline element holds their text.
  function clampAround(el: Element, control: Element): Rect | null {
    for (let at: Element | null = parentOf(el); at !== null; at = parentOf(at)) {
      if (getComputedStyle(at).webkitLineClamp !== 'none') return at.getBoundingClientRect();
      if (at === control) break;
    }
    return null;
  }

  // A box that scrolls up and down and hides what leaves its sides (a screen's `ion-content`, whose scroller
  // is in its shadow root) still scrolls sideways when a focus or a scroll into view reaches something past
  // its side, and what is there may have no text (an icon button).
  function sidewaysScrollers(): string[] {
    const out: string[] = [];
    const scrollers: Element[] = [];
    const gather = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          style.overflowX === 'hidden' &&
          el.scrollWidth > el.clientWidth + 1 &&
          el.clientWidth > 0
        )
          scrollers.push(el);
        if (el.shadowRoot) gather(el.shadowRoot);
      }
    };
    gather(document);
    for (const scroller of scrollers) {
      if (!shown(scroller)) continue;
      const edge = scroller.getBoundingClientRect();
      const right = edge.left + scroller.clientLeft + scroller.clientWidth - scroller.scrollLeft;
      // The control or text that reaches furthest past its side, named by its label or its text.
      let far: Element | null = null;
      let reach = right + 1;
      const consider = (el: Element) => {
        if (
          !el.matches(selector) &&
          ![...el.childNodes].some((n) => n instanceof Text && (n.textContent ?? '').trim() !== '')
        )
          return;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || r.right <= reach || !shown(el)) return;
        far = el;
        reach = r.right;
      };
      const visit = (root: Element | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot) visit(el.shadowRoot);
          consider(el);
        }
      };
      visit(scroller);
      for (const slot of scroller.querySelectorAll('slot'))
        for (const el of slot.assignedElements()) {
          consider(el);
          visit(el);
        }
      const name = (el: Element) =>
        el.getAttribute('aria-label') ??
        ((el.textContent ?? '').trim().slice(0, 40) || el.tagName.toLowerCase());
      out.push(
        `the page scrolls sideways inside ${where(scroller)} (${scroller.scrollWidth} > ${scroller.clientWidth})` +
          (far === null ? '' : `: ${name(far)} reaches ${px(reach)} at ${where(far)}`),
      );
    }
    return out;
  }

  // A header is there to say whose or what screen it is: an ellipsis that leaves a few characters of its
  // title (a name) says nothing, and a toolbar's title (the screen's name) is never cut. Clamped titles
  // take their lines and are left to the other rules.
  function headerTitlesCut(): string[] {
    const out: string[] = [];
    const inHeader = (el: Element) => {
      for (let at: Element | null = el; at !== null; at = parentOf(at))
        if (at.matches('header, ion-header, ion-toolbar, [role="banner"]')) return true;
      return false;
    };
    const titleOf = (el: Element): Element | null => {
      for (let at: Element | null = el; at !== null; at = parentOf(at)) {
        if (at.matches('h1, h2, h3, h4, h5, h6, [role="heading"], ion-title')) return at;
        if (at.matches('header, ion-header, ion-toolbar, [role="banner"]')) return null;
      }
      return null;
    };
    const check = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) check(el.shadowRoot);
        const style = getComputedStyle(el);
        if (
          style.textOverflow !== 'ellipsis' ||
          style.overflowX === 'visible' ||
          style.webkitLineClamp !== 'none'
        )
          continue;
        if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
        const title = titleOf(el) ?? el.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"], ion-title');
        if (title === null || !inHeader(title) || !shown(el)) continue;
        const text = (title.textContent ?? '').trim().replace(/\s+/g, ' ');
        const named = `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
        // A toolbar's title is the screen's own name, which the app chooses: any of it cut hides it.
        if (title.matches('ion-title')) {
          out.push(
            `the toolbar's title ${named} is cut by an ellipsis (${el.clientWidth} of ${el.scrollWidth} px in view) at ${where(el)}`,
          );
          continue;
        }
        // Less than two thirds of it in view.
        if (el.clientWidth >= (2 / 3) * el.scrollWidth) continue;
        out.push(
          `the header's title ${named} is cut to a few characters by an ellipsis (${el.clientWidth} of ${el.scrollWidth} px in view) at ${where(el)}`,
        );
      }
    };
    check(document);
    return out;
  }

  found.push(...headerTitlesCut());
  return [...new Set(found)];
}

/**
 * Floating buttons over the screen as it opens: a button that stays put while the content under it
 * scrolls (fixed, sticky, or positioned outside the scroller it lies over) may float over content once
 * the user scrolls, but with every scroller at its start it covers no text and hides no control (a
 * quarter of one or more). Content is taken where it stands with its scroller at the start.
 */
export function floatingButtonCoverProblems(): string[] {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const found: string[] = [];
  const px = (n: number) => Math.round(n);
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const within = (outer: Element, el: Element): boolean => {
    for (let at: Element | null = el; at !== null; at = parentOf(at)) if (at === outer) return true;
    return false;
  };
  const where = (el: Element): string => {
    for (let at: Element | null = el; at !== null; at = parentOf(at)) {
      const id = at.getAttribute('data-testid');
      if (id !== null) return `[${id}]`;
    }
    return el.tagName.toLowerCase();
  };
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.closest('[aria-hidden="true"], [inert]') === null;
  const inter = (a: Rect, b: Rect): Rect | null => {
    const r = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
    return r.right - r.left > 1 && r.bottom - r.top > 1 ? r : null;
  };
  const scrolls = (el: Element) => {
    const s = getComputedStyle(el);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
  };
  const all: Element[] = [];
  const texts: Text[] = [];
  const collect = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node instanceof Text) {
        if ((node.textContent ?? '').trim() !== '') texts.push(node);
      } else if (node instanceof Element) {
        all.push(node);
        if (node.shadowRoot) collect(node.shadowRoot);
      }
    }
  };
  collect(document.body);
  const controlSelector =
    'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], ion-button, ion-toggle, ion-checkbox, ion-chip';

  for (const el of document.querySelectorAll('button, ion-fab, ion-fab-button, [role="button"]')) {
    const style = getComputedStyle(el);
    if (!['fixed', 'sticky', 'absolute'].includes(style.position) || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= window.innerHeight) continue;
    const stack = document.elementsFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
    if (stack[0] === undefined || !el.contains(stack[0])) continue;
    const under = stack.find((at) => !el.contains(at) && !at.contains(el));
    let scroller: Element | null = null;
    for (let at: Element | null = under ?? null; at !== null && scroller === null; at = parentOf(at))
      if (scrolls(at)) scroller = at;
    if (scroller === null) continue;
    // A button placed inside what scrolls moves with it: it floats over nothing.
    if (style.position === 'absolute' && within(scroller, el)) continue;
    const view = scroller.getBoundingClientRect();
    const dx = scroller.scrollLeft;
    const dy = scroller.scrollTop;
    // Where a box of the content stands with the scroller at its start, cut by the clipping boxes
    // that scroll with it and by the scroller's own view.
    const atStart = (box: Rect, from: Element): Rect | null => {
      let shifted: Rect | null = box;
      for (let at = parentOf(from); at !== null && at !== scroller && shifted !== null; at = parentOf(at)) {
        const s = getComputedStyle(at);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          shifted = inter(shifted, at.getBoundingClientRect());
      }
      if (shifted === null) return null;
      return inter(
        {
          left: shifted.left + dx,
          right: shifted.right + dx,
          top: shifted.top + dy,
          bottom: shifted.bottom + dy,
        },
        view,
      );
    };
    // A round button covers its circle, not the corners of its box.
    const radius = parseFloat(style.borderTopLeftRadius);
    const round = radius >= Math.min(r.width, r.height) / 2 - 1;
    const covers = (box: Rect): Rect | null => {
      const part = inter(box, r);
      if (part === null || !round) return part;
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      const nx = Math.max(part.left, Math.min(cx, part.right)) - cx;
      const ny = Math.max(part.top, Math.min(cy, part.bottom)) - cy;
      return Math.hypot(nx, ny) < Math.min(r.width, r.height) / 2 - 1 ? part : null;
    };
    const name = (el.textContent ?? '').trim() || el.getAttribute('aria-label') || '';
    const covered = new Set<string>();
    for (const node of texts) {
      const parent = node.parentElement;
      if (parent === null || el.contains(parent) || !within(scroller, parent) || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const t of range.getClientRects()) {
        const box = t.width >= 1 && t.height >= 1 ? atStart(t, node.assignedSlot ?? parent) : null;
        if (box !== null && covers(box) !== null) {
          covered.add(`"${(node.textContent ?? '').trim().slice(0, 40)}"`);
          break;
        }
      }
    }
    for (const control of all) {
      if (!control.matches(controlSelector) || el.contains(control) || control.contains(el)) continue;
      if (!within(scroller, control) || !shown(control)) continue;
      const c = control.getBoundingClientRect();
      const box = c.width >= 2 && c.height >= 2 ? atStart(c, control) : null;
      const part = box === null ? null : covers(box);
      if (part === null) continue;
      const area = (b: Rect) => (b.right - b.left) * (b.bottom - b.top);
      if (area(part) >= area(c) / 4)
        covered.add(
          `the control "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40)}"`,
        );
    }
    if (covered.size > 0)
      found.push(
        `the floating "${name}" (${px(r.left)}..${px(r.right)} × ${px(r.top)}..${px(r.bottom)}) covers ${[...covered].join(', ')} on the screen as it opens at ${where(scroller)}`,
      );
  }
  return found;
}

/**
 * A header's icon buttons torn apart: in one wrapping row of a header (a `header`, a toolbar, or a box
 * whose class or test id names a header), the buttons that show only an icon stand on more than one
 * line, so the header's actions split around its other items.
 */
export function splitHeaderButtonsProblems(): string[] {
  const found: string[] = [];
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const rows = new Set<Element>();
  for (const header of document.querySelectorAll(
    'header, ion-header, ion-toolbar, [role="banner"], [class*="header"], [data-testid$="header"]',
  )) {
    rows.add(header);
    for (const el of header.querySelectorAll('*')) rows.add(el);
  }
  for (const row of rows) {
    const s = getComputedStyle(row);
    if (!s.display.endsWith('flex') || s.flexWrap === 'nowrap' || s.flexDirection.startsWith('column'))
      continue;
    const buttons: { name: string; top: number; bottom: number }[] = [];
    for (const child of row.children) {
      if (!child.matches('button, a[href], [role="button"], ion-button, ion-back-button')) continue;
      if ((child.textContent ?? '').trim() !== '') continue;
      const r = child.getBoundingClientRect();
      if (
        r.width === 0 ||
        r.height === 0 ||
        r.bottom <= 0 ||
        r.top >= height ||
        r.right <= 0 ||
        r.left >= width
      )
        continue;
      const name =
        child.getAttribute('aria-label') ?? child.getAttribute('title') ?? child.tagName.toLowerCase();
      buttons.push({ name, top: r.top, bottom: r.bottom });
    }
    if (buttons.length < 2) continue;
    const lines: { top: number; bottom: number }[] = [];
    for (const { top, bottom } of buttons) {
      const line = lines.find((l) => top < l.bottom && bottom > l.top);
      if (line === undefined) lines.push({ top, bottom });
      else {
        line.top = Math.min(line.top, top);
        line.bottom = Math.max(line.bottom, bottom);
      }
    }
    if (lines.length < 2) continue;
    let id = '';
    for (let up: Element | null = row; up !== null && id === ''; up = up.parentElement)
      id = up.getAttribute('data-testid') ?? '';
    found.push(
      `the header's icon buttons ${buttons.map((b) => `"${b.name}"`).join(', ')} stand on ${lines.length} lines${id ? ` at [${id}]` : ''}: a row of them splits around the header's other items`,
    );
  }
  return found;
}

/** The most of the screen's height a header pinned above the list under the screen's middle may take. */
export const PINNED_HEADER_SHARE = 0.4;

/**
 * A header pinned over the list: the scroller under the middle of the screen starts lower than
 * `PINNED_HEADER_SHARE` of the screen's height, and no scroll it hands on (its overscroll goes on) to a
 * page around it can move what is above it away: that never gives the list its room (a large-title
 * header scrolls away or shrinks to a line). Dialogs and sheets are left out.
 */
export function pinnedHeaderProblems(share: number): string[] {
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const height = window.innerHeight;
  const top = document.elementFromPoint(document.documentElement.clientWidth / 2, height / 2);
  if (top === null) return [];
  for (let at: Element | null = top; at !== null; at = parentOf(at)) {
    if (
      at.matches(
        'ion-modal, ion-popover, ion-alert, ion-action-sheet, dialog, [role="dialog"], [role="alertdialog"]',
      )
    )
      return [];
  }
  for (let at: Element | null = top; at !== null; at = parentOf(at)) {
    const s = getComputedStyle(at);
    if ((s.overflowY !== 'auto' && s.overflowY !== 'scroll') || at.scrollHeight <= at.clientHeight + 1)
      continue;
    const start = Math.max(0, at.getBoundingClientRect().top);
    if (start <= share * height) return [];
    // A list that hands its scroll on to a page that can still scroll the header away pins nothing.
    if (s.overscrollBehaviorY === 'auto')
      for (let up = parentOf(at); up !== null; up = parentOf(up)) {
        const u = getComputedStyle(up);
        if (u.overflowY !== 'auto' && u.overflowY !== 'scroll') continue;
        if (up.scrollHeight - up.clientHeight - up.scrollTop >= start - share * height) return [];
        if (u.overscrollBehaviorY !== 'auto') break;
      }
    let id = '';
    for (let up: Element | null = at; up !== null && id === ''; up = parentOf(up))
      id = up.getAttribute('data-testid') ?? '';
    return [
      `the list under the screen's middle${id ? ` at [${id}]` : ''} starts at ${Math.round(start)} of ${height} px: what is pinned above it takes more than ${Math.round(share * 100)} % of the screen`,
    ];
  }
  return [];
}

/** The most of the screen's height any one part pinned above or below the list may take. */
export const PINNED_PART_SHARE = 0.2;

/**
 * A part pinned around the list under the screen's middle that takes more than `share` of the screen's
 * height: the header block, a bar or an input pinned beside the list in the column that fills the
 * screen (the list's box and its siblings there). Parts of a column that scrolls them away are not
 * pinned; dialogs and sheets are left out.
 */
export function pinnedPartProblems(share: number): string[] {
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const scrolls = (el: Element) => {
    const s = getComputedStyle(el);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
  };
  const height = window.innerHeight;
  const top = document.elementFromPoint(document.documentElement.clientWidth / 2, height / 2);
  if (top === null) return [];
  let list: Element | null = null;
  for (let at: Element | null = top; at !== null; at = parentOf(at)) {
    if (
      at.matches(
        'ion-modal, ion-popover, ion-alert, ion-action-sheet, dialog, [role="dialog"], [role="alertdialog"]',
      )
    )
      return [];
    if (list === null && scrolls(at)) list = at;
  }
  if (list === null) return [];
  // Up to the box the screen-filling column holds: its siblings there are pinned beside the list.
  let part: Element = list;
  let column: Element | null = parentOf(list);
  for (; column !== null; part = column, column = parentOf(column)) {
    if (scrolls(column)) return [];
    const style = getComputedStyle(column);
    if (style.display.includes('flex') && style.flexDirection === 'column')
      if (column.getBoundingClientRect().height >= 0.9 * height) break;
  }
  if (column === null) return [];
  const found: string[] = [];
  const listBox = part.getBoundingClientRect();
  for (const sibling of column.children) {
    if (sibling === part) continue;
    const s = getComputedStyle(sibling);
    if (s.position === 'absolute' || s.position === 'fixed') continue;
    if (!sibling.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const box = sibling.getBoundingClientRect();
    if (box.height <= share * height) continue;
    const id = sibling.getAttribute('data-testid');
    const cls = typeof sibling.className === 'string' ? sibling.className.trim().split(/\s+/)[0] : '';
    const name = id ? `[${id}]` : `${sibling.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
    found.push(
      `${name}, pinned ${box.top < listBox.top ? 'above' : 'below'} the list under the screen's middle, takes ${Math.round(box.height)} of ${height} px: more than ${Math.round(share * 100)} % of the screen`,
    );
  }
  return found;
}

/** The most of the screen's height a bar pinned at its top or its foot may take at large text. */
export const PINNED_BAR_SHARE = 0.2;

/**
 * Bars pinned at the top or the foot of the screen (a header, a bar of actions): what stays in place
 * while the list under the screen's middle scrolls, measured down from the top and up from the foot
 * across the screen's width (the least of a few columns, so a floating button is no bar). Each may take
 * `share` of the screen's height; the frame around the list (an ancestor's padding) is not counted. What the list hands its scroll on to (a page that scrolls the header
 * away) moves with it, as far as that page can scroll. In a dialog or a sheet its own box is the
 * screen. A screen whose list does not scroll shows everything and pins nothing.
 */
export function pinnedBarProblems(share: number): string[] {
  const parentOf = (el: Element): Element | null => {
    if (el.assignedSlot) return el.assignedSlot;
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const where = (el: Element): string => {
    for (let at: Element | null = el; at !== null; at = parentOf(at)) {
      const id = at.getAttribute('data-testid');
      if (id !== null) return ` at [${id}]`;
    }
    return '';
  };
  const width = document.documentElement.clientWidth;
  const height = window.innerHeight;
  const middle = document.elementFromPoint(width / 2, height / 2);
  if (middle === null) return [];
  const scrolls = (el: Element) => {
    const s = getComputedStyle(el);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
  };
  let list: Element | null = null;
  for (let at: Element | null = middle; at !== null && list === null; at = parentOf(at))
    if (!at.matches('textarea, input') && scrolls(at)) list = at;
  if (list === null) return [];
  let frame = { top: 0, bottom: height, left: 0, right: width };
  for (let at: Element | null = list; at !== null; at = parentOf(at))
    if (
      at.matches(
        'ion-modal, ion-popover, ion-alert, ion-action-sheet, dialog, [role="dialog"], [role="alertdialog"]',
      )
    ) {
      const r = (
        at.matches('ion-modal') ? (at.shadowRoot?.querySelector('.modal-wrapper') ?? at) : at
      ).getBoundingClientRect();
      frame = {
        top: Math.max(0, r.top),
        bottom: Math.min(height, r.bottom),
        left: Math.max(0, r.left),
        right: Math.min(width, r.right),
      };
      break;
    }
  // The list and the pages it hands its scroll on to, each with how far it can scroll.
  const moving = new Map<Element, number>([[list, Infinity]]);
  // A point over the list's own box in a shadow root (an `ion-content`'s) names the root's host.
  const root = list.getRootNode();
  const listHost = root instanceof ShadowRoot ? root.host : null;
  if (getComputedStyle(list).overscrollBehaviorY === 'auto')
    for (let up = parentOf(list); up !== null; up = parentOf(up)) {
      if (!scrolls(up)) continue;
      moving.set(up, up.scrollHeight - up.clientHeight);
      if (getComputedStyle(up).overscrollBehaviorY !== 'auto') break;
    }
  const limit = share * height;
  // Moves with the list far enough to leave the band `limit` allows at the edge `distance` away.
  const moves = (el: Element, distance: number) => {
    if (el === listHost) return true;
    for (let at: Element | null = el; at !== null; at = parentOf(at)) {
      const range = moving.get(at);
      if (range !== undefined && range >= distance - limit) return true;
    }
    return false;
  };
  const columns = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => frame.left + f * (frame.right - frame.left));
  const pinned = (fromTop: boolean) => {
    let least = Infinity;
    let named = '';
    for (const x of columns) {
      let depth = 0;
      let bars = 0;
      for (; depth < frame.bottom - frame.top; depth += 2) {
        const y = fromTop ? frame.top + depth + 1 : frame.bottom - depth - 1;
        // A snack bar leaves by itself: what it covers for a moment is what stays.
        const hit = document.elementsFromPoint(x, y).find((el) => el.closest('ion-toast') === null) ?? null;
        if (hit === null || moves(hit, depth)) break;
        // The frame around the list (its page's padding, a band kept for a floating button) is no bar.
        if (hit.contains(list) || (listHost !== null && hit.contains(listHost))) continue;
        bars += 2;
        if (named === '' && x === columns[2]) named = where(hit);
      }
      least = Math.min(least, bars);
    }
    return { depth: least, named };
  };
  const found: string[] = [];
  for (const fromTop of [true, false]) {
    const { depth, named } = pinned(fromTop);
    if (depth > limit)
      found.push(
        `the bar pinned at the ${fromTop ? 'top' : 'foot'} of the screen${named} takes ${Math.round(depth)} of ${height} px, more than ${Math.round(share * 100)} %, while the list${where(list)} scrolls`,
      );
  }
  return found;
}

type TextSizes = { root: number; nodes: { el: Element; size: number; text: string }[] };

/** Keeps the font size of every shown text, before the root font changes (`unscaledTextProblems`). */
export function rememberTextSizes(): void {
  const sizes: TextSizes = {
    root: parseFloat(getComputedStyle(document.documentElement).fontSize),
    nodes: [],
  };
  const seen = new Set<Element>();
  const collect = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) collect(node.shadowRoot);
        continue;
      }
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (el === null || text === '' || seen.has(el)) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      // Ionic's wheel picker draws its rows at a fixed height, in pixels, and its options with them.
      if (el.closest('ion-picker-column-option, ion-picker-column') !== null) continue;
      seen.add(el);
      sizes.nodes.push({ el, size: parseFloat(getComputedStyle(el).fontSize), text: text.slice(0, 40) });
    }
  };
  collect(document.body);
  (window as unknown as { rovakTextSizes?: TextSizes }).rovakTextSizes = sizes;
}

/**
 * Text whose size does not follow the root font: kept by `rememberTextSizes` at the page's own size and
 * not larger now that the root font is larger. A size may stop growing at a bound (bottom bars' labels),
 * but it grows from the normal size.
 */
export function unscaledTextProblems(): string[] {
  const holder = window as unknown as { rovakTextSizes?: TextSizes };
  const kept = holder.rovakTextSizes;
  delete holder.rovakTextSizes;
  // A page already at twice its text size (a journey that set it) cannot be doubled again.
  if (kept === undefined || parseFloat(getComputedStyle(document.documentElement).fontSize) < kept.root + 1)
    return [];
  const found = new Set<string>();
  for (const { el, size, text } of kept.nodes) {
    if (!el.isConnected || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const now = parseFloat(getComputedStyle(el).fontSize);
    if (now < size + 0.5) {
      let id = '';
      for (let up: Element | null = el; up !== null && id === ''; up = up.parentElement)
        id = up.getAttribute('data-testid') ?? '';
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
      found.add(
        `the text "${text}" stays ${Math.round(size * 10) / 10} px as the root font doubles (now ${Math.round(now * 10) / 10} px) at ${id ? `[${id}] > ` : ''}${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`,
      );
    }
  }
  return [...found];
}

type ScrollKeeper = { scrolled: { el: Element; top: number; left: number }[]; font: string };

/**
 * Sets the root font to twice its size, measures the text layout (`textLayoutProblems`) once the
 * layout has settled, and puts the font and every scroll position back, so the caller's journey goes
 * on as before.
 */
export async function largeTextProblems(page: Page): Promise<string[]> {
  await page.evaluate(rememberTextSizes);
  await page.evaluate((root) => {
    const keeper: ScrollKeeper = { scrolled: [], font: document.documentElement.style.fontSize };
    const visit = (at: Document | ShadowRoot) => {
      for (const el of at.querySelectorAll('*')) {
        if (el.scrollTop !== 0 || el.scrollLeft !== 0)
          keeper.scrolled.push({ el, top: el.scrollTop, left: el.scrollLeft });
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    (window as unknown as { rovakLargeText?: ScrollKeeper }).rovakLargeText = keeper;
    document.documentElement.style.fontSize = root;
  }, LARGE_TEXT_ROOT);
  try {
    await page.evaluate(settle);
    return [
      ...(await page.evaluate(textLayoutProblems)),
      ...(await page.evaluate(floatingButtonCoverProblems)),
      ...(await page.evaluate(pinnedHeaderProblems, PINNED_HEADER_SHARE)),
      ...(await page.evaluate(pinnedPartProblems, PINNED_PART_SHARE)),
      ...(await page.evaluate(splitHeaderButtonsProblems)),
      ...(await page.evaluate(pinnedBarProblems, PINNED_BAR_SHARE)),
      ...(await page.evaluate(unscaledTextProblems)),
    ];
  } finally {
    await page.evaluate(() => {
      const keeper = (window as unknown as { rovakLargeText?: ScrollKeeper }).rovakLargeText;
      if (keeper) document.documentElement.style.fontSize = keeper.font;
    });
    await page.evaluate(settle);
    await page.evaluate(() => {
      const holder = window as unknown as { rovakLargeText?: ScrollKeeper };
      for (const { el, top, left } of holder.rovakLargeText?.scrolled ?? []) {
        el.scrollTop = top;
        el.scrollLeft = left;
      }
      delete holder.rovakLargeText;
    });
  }
}
