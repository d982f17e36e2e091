#!/usr/bin/env node
// Draws the loading picture (src/assets/img/load.gif): a ring of dots in the brand blue that
// chases itself, 64 × 64, transparent background, looping. Written as GIF89a with our own LZW
// encoder so no image library is needed. Run: node scripts/make-load-gif.mjs [output]
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SIZE = 64;
const DOTS = 10;
const FRAMES = DOTS;
const DELAY_CS = 8; // 80 ms per frame
// A blue between the light and dark brand blues: at least 3:1 on white and on the dark overlay.
const BLUE = [0x3a, 0x62, 0xd9];
const PALETTE = [[0xff, 0xff, 0xff], BLUE, [0, 0, 0], [0, 0, 0]]; // 0 is transparent

/** One frame: dots on a circle, the leading dot largest and the tail shrinking. */
function drawFrame(frame) {
  const pixels = new Uint8Array(SIZE * SIZE);
  const c = SIZE / 2;
  const ring = 22;
  for (let i = 0; i < DOTS; i++) {
    const age = (frame - i + DOTS) % DOTS; // 0 = leading dot
    const r = 5.5 - age * 0.42;
    if (r < 1.6) continue;
    const a = (i / DOTS) * 2 * Math.PI - Math.PI / 2;
    const x = c + ring * Math.cos(a);
    const y = c + ring * Math.sin(a);
    for (let py = Math.floor(y - r - 1); py <= Math.ceil(y + r + 1); py++) {
      for (let px = Math.floor(x - r - 1); px <= Math.ceil(x + r + 1); px++) {
        if (px < 0 || py < 0 || px >= SIZE || py >= SIZE) continue;
        // Pixel centre inside the dot.
        const dx = px + 0.5 - x;
        const dy = py + 0.5 - y;
        if (dx * dx + dy * dy <= r * r) pixels[py * SIZE + px] = 1;
      }
    }
  }
  return pixels;
}

/** GIF LZW: variable-width codes, LSB first, clear code at start and when the table fills. */
export function lzwEncode(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = eoi + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bitCount > 0) out.push(bitBuf & 0xff);
  return out;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
const ascii = (s) => [...s].map((ch) => ch.charCodeAt(0));

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

export function encodeGif(frames, width, height, palette, delayCs) {
  const bits = Math.max(1, Math.ceil(Math.log2(palette.length))); // table holds 2^bits entries
  const bytes = [
    ...ascii('GIF89a'),
    ...u16(width),
    ...u16(height),
    0x80 | ((bits - 1) << 4) | (bits - 1), // global colour table, its size
    0, // background colour index
    0, // pixel aspect ratio
  ];
  for (let i = 0; i < 1 << bits; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  // Loop for ever.
  bytes.push(0x21, 0xff, 0x0b, ...ascii('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  const minCodeSize = Math.max(2, bits);
  for (const pixels of frames) {
    // Graphic control: dispose to background, transparent index 0.
    bytes.push(0x21, 0xf9, 0x04, 0x09, ...u16(delayCs), 0x00, 0x00);
    bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0x00);
    bytes.push(minCodeSize, ...subBlocks(lzwEncode(pixels, minCodeSize)));
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target =
    process.argv[2] ?? fileURLToPath(new URL('../src/assets/img/load.gif', import.meta.url));
  const frames = Array.from({ length: FRAMES }, (_, f) => drawFrame(f));
  const gif = encodeGif(frames, SIZE, SIZE, PALETTE, DELAY_CS);
  writeFileSync(target, gif);
  console.log(`${target}: ${gif.length} bytes, ${FRAMES} frames`);
}
