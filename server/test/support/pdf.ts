import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Width of the page margins the itinerary keeps its text within, in points. */
const MARGIN = 50;

export interface PdfRead {
  /** The text lines as a reader extracts them, page after page. */
  lines: string[];
  /** Text runs that reach past the right margin. */
  overflowing: string[];
  /** The fonts each page uses, and whether the file carries them. */
  fonts: Array<{ name: string; embedded: boolean }>;
}

/** What a PDF reader finds in a file: its text and its fonts. */
export async function readPdf(bytes: Uint8Array): Promise<PdfRead> {
  const doc = await getDocument({ data: bytes }).promise;
  const read: PdfRead = { lines: [], overflowing: [], fonts: [] };
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const width = page.view[2];
    let line = '';
    for (const item of (await page.getTextContent()).items) {
      if (!('str' in item)) continue;
      line += item.str;
      if (item.str && item.transform[4] + item.width > width - MARGIN + 1)
        read.overflowing.push(item.str);
      if (item.hasEOL) {
        read.lines.push(line);
        line = '';
      }
    }
    if (line) read.lines.push(line);
    const ops = await page.getOperatorList();
    const fontIds = new Set<string>();
    ops.fnArray.forEach((fn, i) => {
      if (fn === OPS.setFont) fontIds.add(ops.argsArray[i][0]);
    });
    for (const id of fontIds) {
      const font = page.commonObjs.get(id);
      read.fonts.push({ name: font.name, embedded: font.missingFile === false });
    }
  }
  await doc.destroy();
  return read;
}

/** The text of a PDF, one extracted line per line. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  return (await readPdf(bytes)).lines.join('\n');
}
