import type { ClipboardPort } from '@/platform/contracts/clipboard';

/** Over the Clipboard plugin (the browser's clipboard on the web), loaded on first use. */
export const capacitorClipboard = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
} satisfies ClipboardPort;
