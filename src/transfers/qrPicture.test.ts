/*
 * Builds the pixels of the receiving code without a canvas and reads them back with an independent
 * decoder, then checks the symbol's size and the placing of its margin.
 */
import jsQR from 'jsqr';
import { QR_BOX, QR_MARGIN, qrModules, qrPixels } from './qrPicture';
import { RECEIVE_PAYLOAD } from './receiveAddress';

describe('the receive QR picture', () => {
  it('decodes to exactly the payload', async () => {
    const pixels = qrPixels(await qrModules(RECEIVE_PAYLOAD));
    const decoded = jsQR(pixels, QR_BOX, QR_BOX);
    expect(decoded?.data).toBe('B7fcbfgnbhfgnfgnfgnfgnfgnfgn?&lable=');
  });

  it('uses error correction L at the smallest version that fits', async () => {
    const pixels = qrPixels(await qrModules(RECEIVE_PAYLOAD));
    const decoded = jsQR(pixels, QR_BOX, QR_BOX);
    // 37 bytes need version 3 at level L (version 2 holds 32).
    expect(decoded?.version).toBe(3);
    // A version 3 symbol has 17 + 4 × 3 = 29 modules on each side.
    expect((await qrModules(RECEIVE_PAYLOAD)).size).toBe(29);
  });

  it('draws black modules on white inside a white margin of 10', async () => {
    const pixels = qrPixels(await qrModules(RECEIVE_PAYLOAD));
    // Reads only the red byte of a pixel: (10, 10) lies at (10 × 190 + 10) × 4 = 7640.
    const at = (x: number, y: number) => pixels[(y * QR_BOX + x) * 4];
    for (let i = 0; i < QR_BOX; i += 1) {
      for (const edge of [0, QR_MARGIN - 1, QR_BOX - QR_MARGIN, QR_BOX - 1]) {
        expect(at(i, edge)).toBe(255);
        expect(at(edge, i)).toBe(255);
      }
    }
    // The top-left finder pattern starts dark right inside the margin.
    expect(at(QR_MARGIN, QR_MARGIN)).toBe(0);
    expect(new Set(pixels).size).toBe(2);
  });
});
