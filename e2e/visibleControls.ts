import { inflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

/** An RGBA image: four bytes a pixel, row after row. */
export type Pixels = { width: number; height: number; data: Uint8Array };

/** Decodes the PNG a browser screenshot gives: 8 bits a channel, RGB or RGBA, not interlaced. */
export function decodePng(png: Uint8Array): Pixels {
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(
          `unsupported PNG (depth ${depth}, colour type ${colourType}, interlace ${interlace})`,
        );
      }
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const from = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[from + x]!;
      const left = x >= channels ? rows[row + x - channels]! : 0;
      const up = y > 0 ? rows[row - stride + x]! : 0;
      const upLeft = x >= channels && y > 0 ? rows[row - stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[row + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i]!;
    data[j + 1] = rows[i + 1]!;
    data[j + 2] = rows[i + 2]!;
    data[j + 3] = 255;
  }
  return { width, height, data };
}

type Rect = { left: number; top: number; right: number; bottom: number };

/** One control on screen: its visible box and the boxes of what draws its label or icon. */
export type MeasuredControl = { name: string; box: Rect; marks: Rect[] };

/**
 * The buttons, links, back buttons, tabs and toolbar icons a user can see now, with the boxes of their
 * text lines and icons (shadow roots included). Left out: controls off screen or hidden; controls whose
 * middle is covered by something else (an overlay, its backdrop, a bar over scrolled content); disabled
 * controls, which take the faded look of an inactive control on purpose (WCAG leaves inactive controls
 * out of contrast); inert ones (the home under the splash); the options of a time wheel but its chosen
 * one (the wheel fades the others by design); controls whose text shows none of its lines (scrolled out
 * or covered) while an icon beside it still shows; and controls with no text or icon at all (a colour
 * swatch is its own fill).
 */
export async function visibleControls(page: Page): Promise<MeasuredControl[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-fab-button',
    ].join(', ');
    const graphic = new Set(['ION-ICON', 'SVG', 'IMG', 'CANVAS', 'VIDEO', 'ION-SPINNER']);
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const intersect = (a: Rect, b: Rect): Rect | null => {
      const r = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      return r.right - r.left >= 2 && r.bottom - r.top >= 2 ? r : null;
    };
    const composedParent = (node: Node): Node | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
      if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
      return node.parentNode;
    };
    const composedChildren = (node: Node): Node[] => {
      if (node instanceof HTMLSlotElement) {
        const assigned = node.assignedNodes({ flatten: true });
        return assigned.length > 0 ? assigned : [...node.childNodes];
      }
      if (node instanceof Element && node.shadowRoot) return [...node.shadowRoot.childNodes];
      return [...node.childNodes];
    };
    // A slot or a `display: contents` wrapper has no box of its own: its nearest ancestor with one decides.
    const shows = (el: Element): boolean => {
      let at: Node | null = el;
      while (at instanceof Element && getComputedStyle(at).display === 'contents') at = composedParent(at);
      return (
        at instanceof Element &&
        at.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, contentVisibilityAuto: true })
      );
    };
    const isDisabled = (el: Element): boolean => {
      for (let at: Node | null = el; at !== null; at = composedParent(at)) {
        if (!(at instanceof Element)) continue;
        if (at.hasAttribute('inert')) return true;
        if (at === el || at.matches(selector)) {
          if ((at as HTMLButtonElement).disabled === true) return true;
          if (at.getAttribute('aria-disabled') === 'true') return true;
          if (at.classList.contains('button-disabled') || at.classList.contains('segment-button-disabled'))
            return true;
        }
      }
      return false;
    };
    const name = (el: Element, shown: string): string => {
      // A control inside a shadow root is named after its host too.
      const root = el.getRootNode();
      const host = root instanceof ShadowRoot ? `${root.host.tagName.toLowerCase()} > ` : '';
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title');
      const text = shown.replace(/\s+/g, ' ').trim().slice(0, 40);
      return [host + el.tagName.toLowerCase(), id && `[${id}]`, label && `"${label}"`, text && `'${text}'`]
        .filter(Boolean)
        .join(' ');
    };

    // Every control in the composed tree; one inside another control (Ionic's inner native button) is part
    // of the outer one.
    const controls: Element[] = [];
    const collect = (node: Node, inControl: boolean) => {
      let inside = inControl;
      if (node instanceof Element) {
        if (!inControl && node.matches(selector)) {
          controls.push(node);
          inside = true;
        }
        if (node.shadowRoot) for (const child of node.shadowRoot.childNodes) collect(child, inside);
      }
      for (const child of node.childNodes) collect(child, inside);
    };
    collect(document.body, false);

    const measured: MeasuredControl[] = [];
    for (const control of controls) {
      if (!shows(control) || isDisabled(control)) continue;
      // A time wheel fades the options above and below its chosen one on purpose; the chosen one is judged.
      const root = control.getRootNode();
      if (
        root instanceof ShadowRoot &&
        root.host.tagName === 'ION-PICKER-COLUMN-OPTION' &&
        !root.host.classList.contains('option-active')
      )
        continue;
      const rect = control.getBoundingClientRect();
      // Only what the control's scrolling and clipping ancestors let show counts (a chip half scrolled out).
      let clip: Rect | null = viewport;
      for (
        let at = composedParent(control);
        at instanceof Element && clip !== null;
        at = composedParent(at)
      ) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clip = intersect(clip, at.getBoundingClientRect());
        }
      }
      if (clip === null) continue;
      const area = clip;
      const box = intersect(rect, area);
      if (box === null) continue;
      // Whether what is drawn at a point is the control's (nothing covers it there).
      const drawnHere = (x: number, y: number): boolean => {
        let hit: Element | null = document.elementFromPoint(x, y);
        // Down through open shadow roots to the element actually drawn there.
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (inner === null || inner === hit) break;
          hit = inner;
        }
        for (let at: Node | null = hit; at !== null; at = composedParent(at)) {
          if (at === control) return true;
        }
        // A control that lets taps through (pointer-events: none) is found under its ancestor.
        return hit !== null && (hit.contains(control) || hit.shadowRoot?.contains(control) === true);
      };
      if (!drawnHere((box.left + box.right) / 2, (box.top + box.bottom) / 2)) continue;

      const marks: Rect[] = [];
      let shown = '';
      let textLines = 0;
      let textSeen = 0;
      const walk = (node: Node) => {
        if (node instanceof Text) {
          if ((node.textContent ?? '').trim() === '') return;
          shown += ` ${node.textContent}`;
          const parent = composedParent(node);
          if (!(parent instanceof Element) || !shows(parent)) return;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const line of range.getClientRects()) {
            textLines++;
            const visible = intersect(line, area);
            // A line or icon cut to a sliver by an edge, or covered by a bar, may show none of itself.
            if (
              visible &&
              visible.bottom - visible.top >= 0.75 * line.height &&
              drawnHere((visible.left + visible.right) / 2, (visible.top + visible.bottom) / 2)
            ) {
              marks.push(visible);
              textSeen++;
            }
          }
          return;
        }
        if (!(node instanceof Element)) {
          for (const child of composedChildren(node)) walk(child);
          return;
        }
        if (node !== control) {
          if (!shows(node)) return;
          const style = getComputedStyle(node);
          const drawn =
            graphic.has(node.tagName.toUpperCase()) ||
            style.maskImage !== 'none' ||
            style.webkitMaskImage !== 'none' ||
            style.backgroundImage.startsWith('url(');
          if (drawn) {
            const drawnBox = node.getBoundingClientRect();
            const visible = intersect(drawnBox, area);
            if (
              visible &&
              visible.bottom - visible.top >= 0.75 * drawnBox.height &&
              drawnHere((visible.left + visible.right) / 2, (visible.top + visible.bottom) / 2)
            )
              marks.push(visible);
            return;
          }
        }
        for (const child of composedChildren(node)) walk(child);
      };
      walk(control);
      // A control whose label is scrolled out of view or covered, an icon beside it still showing (a tile
      // cut by its list's edge), is judged once its label shows: the icon only decorates it.
      if (textLines > 0 && textSeen === 0) continue;
      if (marks.length > 0) measured.push({ name: name(control, shown), box, marks });
    }
    return measured;
  });
}

const _linear = new Float64Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  _linear[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function _luminance(data: Uint8Array, at: number): number {
  return 0.2126 * _linear[data[at]!]! + 0.7152 * _linear[data[at + 1]!]! + 0.0722 * _linear[data[at + 2]!]!;
}

/** The contrast a label needs against its control's background. */
export const controlContrastMinimum = 3;

/**
 * How well a control's label shows: the control's own background is the commonest colour of its box
 * outside its text and icons (of the whole box when they fill it); the answer is the contrast against it
 * that at least three pixels of the text and icons reach (a blank button reaches about 1).
 */
export function labelContrast(pixels: Pixels, control: MeasuredControl): number {
  const { width, height, data } = pixels;
  const whole = (r: Rect) => ({
    left: Math.max(0, Math.floor(r.left)),
    top: Math.max(0, Math.floor(r.top)),
    right: Math.min(width, Math.ceil(r.right)),
    bottom: Math.min(height, Math.ceil(r.bottom)),
  });
  const box = whole(control.box);
  const marks = control.marks.map(whole);
  const inMark = (x: number, y: number) =>
    marks.some((m) => x >= m.left && x < m.right && y >= m.top && y < m.bottom);
  const commonest = (outsideMarks: boolean): number | null => {
    const counts = new Map<number, number>();
    let best: number | null = null;
    let bestCount = 0;
    for (let y = box.top; y < box.bottom; y++) {
      for (let x = box.left; x < box.right; x++) {
        if (outsideMarks && inMark(x, y)) continue;
        const at = (y * width + x) * 4;
        const key = (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!;
        const count = (counts.get(key) ?? 0) + 1;
        counts.set(key, count);
        if (count > bestCount) {
          bestCount = count;
          best = at;
        }
      }
    }
    return best;
  };
  const background = commonest(true) ?? commonest(false);
  if (background === null) return 1;
  const backgroundLuminance = _luminance(data, background);
  // The three highest contrasts seen among the marks' pixels.
  const top = [1, 1, 1];
  for (const mark of marks) {
    for (let y = mark.top; y < mark.bottom; y++) {
      for (let x = mark.left; x < mark.right; x++) {
        const lum = _luminance(data, (y * width + x) * 4);
        const ratio =
          (Math.max(lum, backgroundLuminance) + 0.05) / (Math.min(lum, backgroundLuminance) + 0.05);
        if (ratio > top[2]!) {
          top[2] = ratio;
          top.sort((a, b) => b - a);
        }
      }
    }
  }
  return top[2]!;
}

/** The controls on screen whose label or icon does not stand out from their background, with the contrast. */
export async function unseenControls(page: Page): Promise<string[]> {
  const controls = await visibleControls(page);
  if (controls.length === 0) return [];
  const pixels = decodePng(await page.screenshot({ scale: 'css', caret: 'hide' }));
  // A page without a viewport tag is laid out wider than the screen and shown scaled down.
  const scale = pixels.width / (await page.evaluate(() => window.innerWidth));
  const scaled = (r: Rect): Rect => ({
    left: r.left * scale,
    top: r.top * scale,
    right: r.right * scale,
    bottom: r.bottom * scale,
  });
  const unseen: string[] = [];
  for (const control of controls) {
    const contrast = labelContrast(pixels, {
      ...control,
      box: scaled(control.box),
      marks: control.marks.map(scaled),
    });
    if (contrast < controlContrastMinimum) unseen.push(`${control.name} (label ${contrast.toFixed(2)}:1)`);
  }
  return unseen;
}
