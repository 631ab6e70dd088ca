// Draws the app mark (a white aeroplane on the brand blue) as PNG files of the given sizes.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync } from 'node:zlib';

const half = [
  [0, -0.95],
  [0.06, -0.91],
  [0.1, -0.82],
  [0.12, -0.7],
  [0.12, -0.26],
  [0.92, 0.18],
  [0.92, 0.36],
  [0.12, 0.12],
  [0.1, 0.56],
  [0.4, 0.78],
  [0.4, 0.92],
  [0, 0.82],
];
const plane = [
  ...half,
  ...half
    .slice(1, -1)
    .reverse()
    .map(([x, y]) => [-x, y]),
];

function crcTable() {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
const CRC = crcTable();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function inside(poly, x, y) {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function render(size, { rounded = false } = {}) {
  const angle = Math.PI / 4;
  const scale = 0.52;
  const poly = plane
    .map(([x, y]) => [
      x * Math.cos(angle) - y * Math.sin(angle),
      x * Math.sin(angle) + y * Math.cos(angle),
    ])
    .map(([x, y]) => [x * scale, y * scale]);
  const top = [0x21, 0x86, 0xe0];
  const bottom = [0x12, 0x5f, 0xb0];
  const ss = 4;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      let planeHits = 0;
      let shapeHits = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const u = ((px + (sx + 0.5) / ss) / size) * 2 - 1;
          const v = ((py + (sy + 0.5) / ss) / size) * 2 - 1;
          const r = 0.36;
          const dx = Math.max(Math.abs(u) - (1 - r), 0);
          const dy = Math.max(Math.abs(v) - (1 - r), 0);
          if (!rounded || dx * dx + dy * dy <= r * r) shapeHits++;
          if (inside(poly, u, v)) planeHits++;
        }
      }
      const n = ss * ss;
      const t = py / (size - 1);
      const bg = top.map((c, i) => c + (bottom[i] - c) * t);
      const a = planeHits / n;
      const o = py * (size * 4 + 1) + 1 + px * 4;
      for (let i = 0; i < 3; i++) raw[o + i] = Math.round(bg[i] * (1 - a) + 255 * a);
      raw[o + 3] = Math.round((shapeHits / n) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = process.argv[2] ?? 'src';
const out = (path, png) => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
};
for (const size of [72, 96, 128, 144, 152, 192, 384, 512]) {
  out(`${root}/assets/icons/icon-${size}x${size}.png`, render(size));
}
out(`${root}/assets/icon/favicon.png`, render(64, { rounded: true }));
