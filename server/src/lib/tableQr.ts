import QRCode from 'qrcode';

/** Writes the printable QR picture (PNG) of a table's web address. */
export async function writeTableQr(file: string, address: string): Promise<void> {
  await QRCode.toFile(file, address, { type: 'png', width: 600, margin: 4, errorCorrectionLevel: 'M' });
}
