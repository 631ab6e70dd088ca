// Finds the interface text keys that the app's code and templates use, and checks them against
// the two dictionaries. No dependencies: it reads TypeScript and Angular templates with a small
// tokenizer that knows strings, template literals, comments and regular expressions.
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Dotted key: an upper-case group, then members (the API_ERROR members may hold spaces). */
const DOTTED_KEY = /^[A-Z][A-Z0-9_]*(\.[A-Za-z0-9_](?:[A-Za-z0-9_ ]*[A-Za-z0-9_])?)+$/;
/** A single top-level text such as "GO_BACK"; counted only where it is handed to translation. */
const SINGLE_KEY = /^[A-Z][A-Z0-9_]*$/;
/** Receivers whose get()/stream() are translation look-ups; instant() is one on any receiver. */
const TRANSLATE_RECEIVER = /translat/i;
const TRANSLATE_CALL =
  /([A-Za-z_$][\w$]*)\s*\??\.\s*(instant|get|stream)\s*(?:<[^<>()]*>\s*)?\(|\b(marker|translateMarker)\s*\(/g;
const REGEX_PRECEDERS = new Set([...'(,=:[!&|?{};+-*%<>~^']);
const REGEX_KEYWORDS = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'yield',
  'await',
]);

// ---------------------------------------------------------------- dictionaries

/** Flattens a dictionary into key → value (text or list); reports members that are neither. */
export function flattenDictionary(dict) {
  const values = new Map();
  const problems = [];
  const walk = (obj, prefix, depth) => {
    for (const [name, value] of Object.entries(obj)) {
      const key = prefix ? `${prefix}.${name}` : name;
      const inApiError = prefix === 'API_ERROR';
      if (!inApiError && !/^[A-Z][A-Z0-9_]*$/.test(name)) {
        problems.push(`${key}: member name is not upper case with underscores`);
      }
      if (inApiError && name.trim() === '') problems.push(`${key}: empty member name`);
      if (typeof value === 'string' || Array.isArray(value)) {
        values.set(key, value);
      } else if (value !== null && typeof value === 'object') {
        if (depth >= 2) problems.push(`${key}: groups nest deeper than two levels`);
        else walk(value, key, depth + 1);
      } else {
        problems.push(`${key}: value is neither a text, a list nor a group`);
      }
    }
  };
  walk(dict, '', 0);
  return { values, problems };
}

/** The {{name}} parameters of a text, sorted. */
export function placeholders(text) {
  const names = new Set();
  for (const m of String(text).matchAll(/\{\{\s*([\w.$]+)\s*\}\}/g)) names.add(m[1]);
  return [...names].sort();
}

/** Keys present in `a` and not in `b`. */
export function keysMissingFrom(a, b) {
  return [...a.keys()].filter((k) => !b.has(k));
}

/** Whether a key, or a `GROUP.*` / `PREFIX*` pattern, is held by the flattened dictionary. */
export function dictionaryHolds(values, keyOrPattern) {
  if (keyOrPattern.endsWith('*')) {
    const prefix = keyOrPattern.slice(0, -1);
    return [...values.keys()].some((k) => k.startsWith(prefix));
  }
  return values.has(keyOrPattern);
}

// ---------------------------------------------------------------- TypeScript

/**
 * Tokenizes TypeScript far enough to find string literals and comments.
 * Returns the literals (with offsets), the comments, and `masked`: the source with every
 * literal, comment and regular expression blanked out (newlines kept), for bracket matching.
 */
export function tokenizeTs(src) {
  const strings = [];
  const comments = [];
  const masked = src.split('');
  const blank = (from, to) => {
    for (let k = from; k < to; k++) if (masked[k] !== '\n') masked[k] = ' ';
  };
  let prev = ''; // last significant character or word, for telling a regex from a division

  const readCode = (start, stopAtBrace) => {
    let i = start;
    let depth = 0;
    while (i < src.length) {
      const c = src[i];
      const next = src[i + 1];
      if (c === '/' && next === '/') {
        const end = src.indexOf('\n', i) === -1 ? src.length : src.indexOf('\n', i);
        comments.push({ text: src.slice(i + 2, end), start: i, end });
        blank(i, end);
        i = end;
      } else if (c === '/' && next === '*') {
        const close = src.indexOf('*/', i + 2);
        const end = close === -1 ? src.length : close + 2;
        comments.push({ text: src.slice(i + 2, close === -1 ? end : close), start: i, end });
        blank(i, end);
        i = end;
      } else if (c === "'" || c === '"') {
        i = readQuoted(i, c);
        prev = 'x';
      } else if (c === '`') {
        i = readTemplate(i);
        prev = 'x';
      } else if (
        c === '/' &&
        (prev === '' || REGEX_PRECEDERS.has(prev) || REGEX_KEYWORDS.has(prev))
      ) {
        i = readRegex(i);
        prev = 'x';
      } else if (/[A-Za-z_$0-9]/.test(c)) {
        let j = i;
        while (j < src.length && /[\w$]/.test(src[j])) j++;
        prev = src.slice(i, j);
        i = j;
      } else if (/\s/.test(c)) {
        i++;
      } else {
        if (stopAtBrace) {
          if (c === '{') depth++;
          else if (c === '}') {
            if (depth === 0) return i;
            depth--;
          }
        }
        prev = c;
        i++;
      }
    }
    return i;
  };

  const readQuoted = (start, quote) => {
    let i = start + 1;
    let value = '';
    while (i < src.length && src[i] !== quote && src[i] !== '\n') {
      if (src[i] === '\\') {
        value += src[i + 1] ?? '';
        i += 2;
      } else {
        value += src[i++];
      }
    }
    const end = Math.min(i + 1, src.length);
    strings.push({ value, start, end, quote, hasExpression: false });
    blank(start, end);
    return end;
  };

  const readTemplate = (start) => {
    let i = start + 1;
    let value = '';
    let hasExpression = false;
    const parts = []; // static stretches, for inline templates
    let partStart = i;
    while (i < src.length && src[i] !== '`') {
      if (src[i] === '\\') {
        value += src[i + 1] ?? '';
        i += 2;
      } else if (src[i] === '$' && src[i + 1] === '{') {
        hasExpression = true;
        parts.push({ from: partStart, to: i });
        blank(partStart - 1, i + 2);
        const close = readCode(i + 2, true);
        i = close + 1;
        blank(close, i);
        partStart = i;
      } else {
        value += src[i++];
      }
    }
    parts.push({ from: partStart, to: i });
    const end = Math.min(i + 1, src.length);
    for (const p of parts) blank(p.from - 1, p.to + 1);
    strings.push({ value, start, end, quote: '`', hasExpression, parts });
    return end;
  };

  const readRegex = (start) => {
    let i = start + 1;
    let inClass = false;
    while (i < src.length && src[i] !== '\n') {
      const c = src[i];
      if (c === '\\') i += 2;
      else if (c === '[') ((inClass = true), i++);
      else if (c === ']') ((inClass = false), i++);
      else if (c === '/' && !inClass) break;
      else i++;
    }
    i++;
    while (i < src.length && /[a-z]/.test(src[i])) i++;
    blank(start, i);
    return i;
  };

  readCode(0, false);
  return { strings, comments, masked: masked.join('') };
}

/** [from, to) ranges of the first argument of every translation call in masked code. */
function translateArgumentRanges(masked) {
  const ranges = [];
  for (const m of masked.matchAll(TRANSLATE_CALL)) {
    const [, receiver, method] = m;
    if (method && method !== 'instant' && !TRANSLATE_RECEIVER.test(receiver)) continue;
    const open = m.index + m[0].length; // just after "("
    let depth = 0;
    let i = open;
    for (; i < masked.length; i++) {
      const c = masked[i];
      if ('([{'.includes(c)) depth++;
      else if (')]}'.includes(c)) {
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    ranges.push([open, i]);
  }
  return ranges;
}

const lineStarts = new Map(); // a few recent texts: a template and the expressions cut out of it

/** 1-based line of an offset. */
function lineAt(src, offset) {
  let starts = lineStarts.get(src);
  if (!starts) {
    starts = [0];
    for (let i = 0; i < src.length; i++) if (src[i] === '\n') starts.push(i + 1);
    if (lineStarts.size > 16) lineStarts.clear();
    lineStarts.set(src, starts);
  }
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

/** Reads `i18n-keys:` and `i18n-ignore` directives out of comment texts. */
function readDirectives(comments, src, lineOffset) {
  const declared = [];
  const ignoredLines = new Set();
  for (const c of comments) {
    const line = lineAt(src, c.start) + lineOffset;
    const keys = c.text.match(/i18n-keys:\s*([^\n]*)/);
    if (keys) {
      for (const key of keys[1].split(/[,\s]+/).filter(Boolean)) {
        if (key !== '*/' && key !== '-->') declared.push({ key, line, explicit: true });
      }
    }
    if (/i18n-ignore\b/.test(c.text)) {
      ignoredLines.add(line);
      const lineStart = src.lastIndexOf('\n', c.start - 1) + 1;
      if (src.slice(lineStart, c.start).trim() === '') ignoredLines.add(line + 1);
    }
  }
  return { declared, ignoredLines };
}

/**
 * The key references of one TypeScript source: every key-shaped literal, marked `explicit`
 * when it is handed to a translation call. `lineOffset` places expressions cut out of a
 * template at their line in the file.
 */
export function scanTypeScript(src, lineOffset = 0) {
  const { strings, comments, masked } = tokenizeTs(src);
  const { declared, ignoredLines } = readDirectives(comments, src, lineOffset);
  const calls = translateArgumentRanges(masked);
  const refs = [...declared];
  for (const s of strings) {
    const line = lineAt(src, s.start) + lineOffset;
    if (
      s.quote === '`' &&
      /template\s*:\s*$/.test(masked.slice(Math.max(0, s.start - 40), s.start))
    ) {
      for (const part of s.parts) {
        const text = src.slice(part.from, part.to);
        refs.push(...scanTemplate(text, lineAt(src, part.from) - 1 + lineOffset));
      }
      continue;
    }
    if (s.hasExpression || ignoredLines.has(line)) continue;
    const after = masked.slice(s.end, s.end + 40);
    if (/^\s*\+/.test(after)) continue; // a prefix of a key built at run time
    const explicit =
      calls.some(([from, to]) => s.start >= from && s.start < to) ||
      /^[\s)]*\|\s*translate\b/.test(after);
    if (DOTTED_KEY.test(s.value) || (explicit && SINGLE_KEY.test(s.value))) {
      refs.push({ key: s.value, line, explicit });
    }
  }
  return refs;
}

// ---------------------------------------------------------------- templates

const START_TAG =
  /<([a-zA-Z][\w\-:.]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const BLOCK = /@(?:if|else\s+if|for|switch|case|defer)\s*\(/g;

/** Offsets of a balanced "(...)" that opens at `open`; returns the offset of its ")". */
function closingParen(text, open) {
  const { masked } = tokenizeTs(text.slice(open));
  let depth = 0;
  for (let i = 0; i < masked.length; i++) {
    if (masked[i] === '(') depth++;
    else if (masked[i] === ')' && --depth === 0) return open + i;
  }
  return text.length;
}

/** The key references of an Angular template (a file or an inline `template:`). */
export function scanTemplate(html, lineOffset = 0) {
  const refs = [];
  const ignoredLines = new Set();
  // Comments: read the directives, then blank them so nothing inside counts.
  let text = html.replace(/<!--([\s\S]*?)-->/g, (whole, body, offset) => {
    const line = lineAt(html, offset) + lineOffset;
    const keys = body.match(/i18n-keys:\s*([^\n]*)/);
    if (keys) {
      for (const key of keys[1].split(/[,\s]+/).filter(Boolean))
        refs.push({ key, line, explicit: true });
    }
    if (/i18n-ignore\b/.test(body)) {
      ignoredLines.add(line);
      const lineStart = html.lastIndexOf('\n', offset - 1) + 1;
      if (html.slice(lineStart, offset).trim() === '') ignoredLines.add(line + 1);
    }
    return whole.replace(/[^\n]/g, ' ');
  });
  const keep = (ref) => !ignoredLines.has(ref.line) && refs.push(ref);
  const expression = (expr, offset) => {
    for (const ref of scanTypeScript(expr, lineAt(text, offset) - 1 + lineOffset)) keep(ref);
  };

  let lastEnd = 0;
  const textStretch = (from, to) => {
    const stretch = text.slice(from, to);
    for (const m of stretch.matchAll(/\{\{([\s\S]*?)\}\}/g)) expression(m[1], from + m.index + 2);
    for (const m of stretch.matchAll(BLOCK)) {
      const open = from + m.index + m[0].length - 1;
      const close = closingParen(text, open);
      expression(text.slice(open + 1, close), open + 1);
    }
    for (const m of stretch.matchAll(/@let\s+[\w$]+\s*=([^;]*);/g)) {
      expression(m[1], from + m.index + m[0].indexOf('=') + 1);
    }
  };

  for (const tag of text.matchAll(START_TAG)) {
    textStretch(lastEnd, tag.index);
    lastEnd = tag.index + tag[0].length;
    const attrsStart = tag.index + 1 + tag[1].length;
    let bareTranslate = false;
    for (const a of tag[2].matchAll(ATTRIBUTE)) {
      const name = a[1];
      const value = a[2] ?? a[3] ?? a[4];
      const valueOffset =
        attrsStart + a.index + a[0].length - (value?.length ?? 0) - (a[4] ? 0 : 1);
      if (value === undefined) {
        if (name === 'translate') bareTranslate = true;
        continue;
      }
      const bound = /^(\[.*\]|\(.*\)|\*.*|bind-.*|on-.*|bindon-.*)$/.test(name);
      if (bound) {
        const found = scanTypeScript(value, lineAt(text, valueOffset) - 1 + lineOffset);
        const whole = /^\s*(['"])(.*)\1\s*$/.exec(value);
        for (const ref of found) {
          // [translate]="'KEY'" hands the key itself to the directive.
          const explicit = ref.explicit || (name === '[translate]' && whole?.[2] === ref.key);
          keep({ ...ref, explicit });
        }
        if (name === '[translate]' && whole && SINGLE_KEY.test(whole[2]) && !found.length) {
          keep({ key: whole[2], line: lineAt(text, valueOffset) + lineOffset, explicit: true });
        }
      } else {
        const line = lineAt(text, valueOffset) + lineOffset;
        const explicit = name === 'translate';
        if (DOTTED_KEY.test(value) || (explicit && SINGLE_KEY.test(value))) {
          keep({ key: value, line, explicit });
        }
        for (const m of value.matchAll(/\{\{([\s\S]*?)\}\}/g))
          expression(m[1], valueOffset + m.index + 2);
      }
    }
    if (bareTranslate) {
      // <span translate>KEY</span>: the element's text is the key.
      const rest = text.slice(lastEnd);
      const content = rest.slice(0, rest.search(/<|$/)).trim();
      if (DOTTED_KEY.test(content) || SINGLE_KEY.test(content)) {
        keep({
          key: content,
          line: lineAt(text, lastEnd + rest.indexOf(content)) + lineOffset,
          explicit: true,
        });
      }
    }
  }
  textStretch(lastEnd, text.length);
  return refs;
}

// ---------------------------------------------------------------- the app

/** Source files of the app: .ts (spec files left out) and .html, node_modules skipped. */
export function listSourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'node_modules' && !e.name.startsWith('.')) walk(full);
      } else if (
        (e.name.endsWith('.ts') && !e.name.endsWith('.spec.ts') && !e.name.endsWith('.d.ts')) ||
        e.name.endsWith('.html')
      ) {
        files.push(full);
      }
    }
  };
  walk(root);
  return files.sort();
}

/** Scans one file's text by its kind. */
export function scanSource(text, file) {
  return file.endsWith('.html') ? scanTemplate(text) : scanTypeScript(text);
}

/**
 * The references that a dictionary pair does not satisfy. A literal counts when it was handed
 * to translation, or when its group is one of the dictionaries' top-level groups.
 */
export function missingKeys(refs, dictionaries) {
  const flat = Object.fromEntries(
    Object.entries(dictionaries).map(([lang, dict]) => [lang, flattenDictionary(dict).values]),
  );
  const groups = new Set(
    Object.values(dictionaries).flatMap((dict) =>
      Object.entries(dict)
        .filter(([, v]) => v !== null && typeof v === 'object' && !Array.isArray(v))
        .map(([k]) => k),
    ),
  );
  const missing = [];
  for (const ref of refs) {
    const pattern = ref.key.endsWith('*');
    const group = ref.key.split('.')[0];
    if (!ref.explicit && !pattern && !groups.has(group)) continue;
    const lacking = Object.keys(flat).filter((lang) => !dictionaryHolds(flat[lang], ref.key));
    if (lacking.length) missing.push({ ...ref, lacking });
  }
  return missing;
}
