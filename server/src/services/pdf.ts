/**
 * Text documents as PDF: paragraphs on A4 pages, wrapped within the margins, in Noto Sans SC
 * (its Chinese and Latin glyphs), of which each document embeds the subset it uses, so any
 * reader shows the text and can search and read it aloud.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type PDFDocumentClass from 'pdfkit';

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
  /** Extra space above the line, in points. */
  gap?: number;
  /** Space before the line's left edge, in points. */
  indent?: number;
}

export interface PdfInfo {
  title: string;
  /** The language of the text, as a BCP 47 tag. */
  lang: string;
}

const MARGIN = 50;
const BODY_SIZE = 10;
/** A heading goes to the next page unless this many body lines fit below it. */
const LINES_AFTER_HEADING = 2;

const requireFromHere = createRequire(__filename);

interface Kit {
  PDFDocument: typeof PDFDocumentClass;
  regular: PDFKit.Mixins.PDFFontSource;
  bold: PDFKit.Mixins.PDFFontSource;
}

let kit: Kit | undefined;

/** Loads the PDF library and parses the fonts once, on the first document. */
function load(): Kit {
  if (kit) return kit;
  const fontkit = requireFromHere('fontkit') as { create(data: Buffer): object };
  const font = (file: string) =>
    // pdfkit takes a parsed font in place of its bytes, which spares parsing it per document.
    fontkit.create(
      readFileSync(requireFromHere.resolve(`@expo-google-fonts/noto-sans-sc/${file}`)),
    ) as unknown as PDFKit.Mixins.PDFFontSource;
  kit = {
    PDFDocument: requireFromHere('pdfkit') as typeof PDFDocumentClass,
    regular: font('400Regular/NotoSansSC_400Regular.ttf'),
    bold: font('700Bold/NotoSansSC_700Bold.ttf'),
  };
  return kit;
}

export function buildPdf(lines: PdfLine[], info: PdfInfo): Buffer {
  const { PDFDocument, regular, bold } = load();
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    lang: info.lang,
    displayTitle: true,
    info: { Title: info.title },
  });
  const width = doc.page.width - 2 * MARGIN;
  const bottom = doc.page.height - MARGIN;
  const bodyHeight = doc.font(regular).fontSize(BODY_SIZE).currentLineHeight(true);
  let first = true;
  for (const line of lines) {
    const size = line.size ?? BODY_SIZE;
    doc.font(line.bold ? bold : regular).fontSize(size);
    const height = doc.currentLineHeight(true);
    const room = size > BODY_SIZE ? height + LINES_AFTER_HEADING * bodyHeight : height;
    if (!first && doc.y + (line.gap ?? 0) + room > bottom) doc.addPage();
    else if (!first) doc.y += line.gap ?? 0;
    first = false;
    const indent = line.indent ?? 0;
    // An empty line still takes its height.
    doc.text(line.text || ' ', MARGIN + indent, doc.y, { width: width - indent });
  }
  doc.end();
  // The document writes itself out synchronously on end(); read() hands over all it wrote.
  return doc.read() as Buffer;
}
