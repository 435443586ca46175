export type FontBytes = { regular: Uint8Array; bold: Uint8Array };
export type FontLoader = () => Promise<FontBytes>;

/** Reads a bundled asset's bytes. */
export async function fetchAssetBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Asset ${url} unavailable (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Reads the bundled Roboto faces; nothing is cached between documents. */
export const bundledFontLoader: FontLoader = async () => {
  const [{ default: regularUrl }, { default: boldUrl }] = await Promise.all([
    import('../../assets/fonts/roboto-regular.ttf?url'),
    import('../../assets/fonts/roboto-bold.ttf?url'),
  ]);
  const [regular, bold] = await Promise.all([fetchAssetBytes(regularUrl), fetchAssetBytes(boldUrl)]);
  return { regular, bold };
};

type PdfMakeModule = {
  setFonts(fonts: Record<string, Record<string, unknown>>): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  createPdf(doc: Record<string, unknown>): { getBuffer(): Promise<Uint8Array> };
};

/** Renders a pdfmake document with the given embedded fonts; no outside resource is ever read. */
export async function renderPdf(doc: Record<string, unknown>, fonts: FontBytes): Promise<Uint8Array> {
  const imported = (await import('pdfmake')) as unknown as { default?: PdfMakeModule } & PdfMakeModule;
  const pdfMake: PdfMakeModule = imported.default ?? imported;
  pdfMake.setUrlAccessPolicy?.(() => false);
  pdfMake.setLocalAccessPolicy?.(() => false);
  pdfMake.setFonts({
    Roboto: { normal: fonts.regular, bold: fonts.bold, italics: fonts.regular, bolditalics: fonts.bold },
  });
  const buffer = await pdfMake.createPdf(doc).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
