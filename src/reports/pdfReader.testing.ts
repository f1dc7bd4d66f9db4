// Reads a PDF back with PDF.js, for tests: document information, page sizes and the text
// of each page as lines from the top.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';

export interface PdfLine {
  /** Distance of the line's baseline from the page's bottom, in points. */
  readonly y: number;
  readonly items: readonly TextItem[];
  /** The items' texts joined (PDF.js gives a run of spaces as one " " item, also between cells). */
  readonly text: string;
  /** The texts of the items that are not blank, left to right: a table row's cells. */
  readonly cells: readonly string[];
}

export interface PdfPage {
  /** [x0, y0, x1, y1] in points. */
  readonly view: readonly number[];
  readonly lines: readonly PdfLine[];
}

export interface ReadPdf {
  readonly info: Readonly<Record<string, unknown>>;
  readonly pages: readonly PdfPage[];
}

const fonts = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts/');

export async function readPdf(bytes: Uint8Array): Promise<ReadPdf> {
  // PDF.js takes over the buffer it is given, so it gets a copy.
  const pdf = await getDocument({ data: bytes.slice(), standardFontDataUrl: fonts, verbosity: 0 }).promise;
  const { info } = await pdf.getMetadata();
  const pages: PdfPage[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const items = (await page.getTextContent()).items.filter((i): i is TextItem => 'str' in i && i.str !== '');
    const byY = new Map<number, TextItem[]>();
    for (const item of items) {
      const y = Math.round(item.transform[5]);
      byY.set(y, [...(byY.get(y) ?? []), item]);
    }
    const lines = [...byY.entries()]
      .sort(([a], [b]) => b - a)
      .map(([y, row]) => {
        const sorted = [...row].sort((a, b) => a.transform[4] - b.transform[4]);
        const cells = sorted.map((i) => i.str).filter((t) => t.trim() !== '');
        return { y, items: sorted, text: sorted.map((i) => i.str).join(''), cells };
      });
    pages.push({ view: page.view, lines });
  }
  await pdf.destroy();
  return { info: info as Record<string, unknown>, pages };
}
