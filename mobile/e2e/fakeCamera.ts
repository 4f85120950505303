/*
 * Turns a PNG into a still video that Chromium can play as its camera. The PNG is decoded by hand
 * into grey values, then scaled, centred and written out as a single uncompressed frame. Only the
 * PNG variants checked for in the reader are accepted; others throw instead of giving a garbled
 * picture.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

// Chromium's fake camera plays Y4M video; this turns a printed PNG into a one-frame Y4M clip,
// the picture a phone would see when held over the table.

type Picture = { width: number; height: number; gray: Uint8Array };

/**
 * Samples per pixel for each PNG colour type: grey, RGB, palette index, grey with alpha, RGBA.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * PNG's Paeth predictor picks the neighbour closest to a + b - c. For 10, 20 and 15 that is 15, so
 * c wins; ties go to a, then b, and another order would decode wrongly.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

// 8-bit, non-interlaced PNGs: what the QR library writes.
function readPng(file: string): Picture {
  const data = readFileSync(file);
  // Skips the 8-byte PNG signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  let palette: Buffer | undefined;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9] ?? 0;
      if (body[8] !== 8 || body[12] !== 0) throw new Error('fakeCamera: only 8-bit, non-interlaced PNGs');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'IDAT') idat.push(body);
    // Length, type and checksum take 4 bytes each around the body; the checksum is not verified.
    offset += 12 + length;
  }
  const channels = CHANNELS[colorType];
  if (channels === undefined) throw new Error(`fakeCamera: PNG colour type ${colorType}`);
  // The IDAT chunks are slices of one zlib stream, so they can only be inflated once joined.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with a filter byte, hence `stride + 1`.
    const filter = raw[y * (stride + 1)] ?? 0;
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      // Sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  const gray = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    let [r, g, b] = [0, 0, 0];
    if (colorType === 3 && palette) {
      const entry = (pixels[i] ?? 0) * 3;
      [r, g, b] = [palette[entry] ?? 0, palette[entry + 1] ?? 0, palette[entry + 2] ?? 0];
    } else if (channels >= 3) {
      [r, g, b] = [pixels[i * channels] ?? 0, pixels[i * channels + 1] ?? 0, pixels[i * channels + 2] ?? 0];
    } else r = g = b = pixels[i * channels] ?? 0;
    const alpha =
      channels === 4
        ? (pixels[i * 4 + 3] ?? 255) / 255
        : channels === 2
          ? (pixels[i * 2 + 1] ?? 255) / 255
          : 1;
    // Transparent parts look like the white paper underneath.
    gray[i] = Math.round((0.299 * r + 0.587 * g + 0.114 * b) * alpha + 255 * (1 - alpha));
  }
  return { width, height, gray };
}

/** Writes the PNG as one grey frame of 640×480 Y4M video, the picture centred on white. */
export function pngToY4m(png: string, y4m: string): void {
  const picture = readPng(png);
  const [W, H] = [640, 480];
  // The smaller ratio makes the picture fit: 300×300 is scaled by 1.6 to 480×480, leaving 80
  // columns on either side.
  const scale = Math.min(W / picture.width, H / picture.height);
  const luma = Buffer.alloc(W * H, 235);
  const drawn = { w: Math.floor(picture.width * scale), h: Math.floor(picture.height * scale) };
  const left = Math.floor((W - drawn.w) / 2);
  const top = Math.floor((H - drawn.h) / 2);
  for (let y = 0; y < drawn.h; y += 1) {
    for (let x = 0; x < drawn.w; x += 1) {
      const source = picture.gray[Math.floor(y / scale) * picture.width + Math.floor(x / scale)] ?? 255;
      // Maps 0–255 onto video's 16–235, so white matches the 235 of the background.
      luma[(top + y) * W + left + x] = 16 + Math.round((source * 219) / 255);
    }
  }
  // Two quarter-size colour planes at 128, which means no colour.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  writeFileSync(y4m, Buffer.concat([header, luma, chroma]));
}
