import { writeFile } from 'node:fs/promises';

import QRCode from 'qrcode';

const SIZE = 480;

/**
 * One still frame of Y4M video showing the QR code black on white, centred: what a camera
 * stand-in (a browser's fake capture device) can show to the app's code reader.
 */
function y4mFrame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const scale = Math.floor(SIZE / cells);
  const offset = Math.floor((SIZE - cells * scale) / 2);
  const luma = Buffer.alloc(SIZE * SIZE, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const top = offset + (row + quiet) * scale;
      const left = offset + (col + quiet) * scale;
      for (let y = top; y < top + scale; y += 1) luma.fill(16, y * SIZE + left, y * SIZE + left + scale);
    }
  }
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, luma, chroma]);
}

/** Writes the QR picture of a table's web address: PNG to print, or Y4M video for a fake camera. */
export async function writeTableQr(file: string, address: string): Promise<void> {
  if (file.toLowerCase().endsWith('.y4m')) {
    await writeFile(file, y4mFrame(address));
    return;
  }
  await QRCode.toFile(file, address, { type: 'png', width: 600, margin: 4, errorCorrectionLevel: 'M' });
}
