import { RawReply } from './core';

/** Where the app's asset server keeps the airline symbols. */
export const AIRLINE_SYMBOL_PREFIX = '/asset-server/assets/airlines/symbols/';

const PALETTE = [
  '#c8102e',
  '#00205b',
  '#005eb8',
  '#00a3e0',
  '#7a1f3d',
  '#00843d',
  '#e35205',
  '#4b306a',
];

/** A drawn symbol for an airline code: its letters on a colour picked from the code. */
export function airlineSymbol(fileName: string): RawReply | null {
  const match = /^([A-Z0-9]{2})\.svg$/.exec(fileName);
  if (!match) return null;
  const code = match[1];
  const colour = PALETTE[(code.charCodeAt(0) * 31 + code.charCodeAt(1)) % PALETTE.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 30">` +
    `<rect width="44" height="30" rx="6" fill="${colour}"/>` +
    `<text x="22" y="20.5" font-family="Arial, Helvetica, sans-serif" font-size="15" ` +
    `font-weight="700" fill="#fff" text-anchor="middle">${code}</text></svg>`;
  return new RawReply(
    200,
    { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
    svg,
  );
}
