/** A run of text, strong where the legal text marks it with double asterisks. */
export interface LegalRun {
  text: string;
  strong: boolean;
}

/** One line of a legal text: a heading, a paragraph or a list entry with its marker. */
export interface LegalBlock {
  kind: 'heading' | 'paragraph' | 'item';
  /** "1.", "-", ...: for list entries only. */
  marker?: string;
  /** Nesting of a list entry, from its indent: 0 or 1. */
  depth?: number;
  runs: LegalRun[];
}

const HEADING = /^\*\*([^*]+)\*\*$/;
const ITEM = /^(\s*)(\d+\.|-)\s+(.*)$/;

/**
 * Reads the light markup of the agency's legal texts (headings and strong runs in double
 * asterisks, numbered and dashed entries) into blocks that the page draws as text: nothing in
 * the text becomes markup.
 */
export function legalBlocks(text: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const heading = HEADING.exec(line.trim());
    if (heading) {
      blocks.push({ kind: 'heading', runs: [{ text: heading[1], strong: false }] });
      continue;
    }
    const item = ITEM.exec(line);
    if (item) {
      blocks.push({
        kind: 'item',
        marker: item[2],
        depth: item[1].length > 0 ? 1 : 0,
        runs: legalRuns(item[3]),
      });
      continue;
    }
    blocks.push({ kind: 'paragraph', runs: legalRuns(line.trim()) });
  }
  return blocks;
}

/** The runs of one line; an unpaired "**" stays as written. */
export function legalRuns(line: string): LegalRun[] {
  const runs: LegalRun[] = [];
  const strong = /\*\*([^*]+)\*\*/g;
  let last = 0;
  for (let match = strong.exec(line); match; match = strong.exec(line)) {
    if (match.index > last) runs.push({ text: line.slice(last, match.index), strong: false });
    runs.push({ text: match[1], strong: true });
    last = match.index + match[0].length;
  }
  if (last < line.length) runs.push({ text: line.slice(last), strong: false });
  return runs;
}
