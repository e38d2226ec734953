// The receive page's QR code: the payload as a QR symbol (error correction L, version chosen to
// fit), drawn black on white into a 190 by 190 square with a white margin of 10.

/** The picture's side, in pixels (one pixel per CSS pixel). */
export const QR_BOX = 190;
/** The white margin inside the square. */
export const QR_MARGIN = 10;

/** The modules of a QR symbol: `size` by `size`, `get(row, column)` true for a dark module. */
export interface QrModules {
  readonly size: number;
  get(row: number, column: number): boolean | number;
}

/** The symbol of `text` at error-correction level L. The QR library loads only when first needed. */
export async function qrModules(text: string): Promise<QrModules> {
  const { create } = await import('qrcode');
  return create(text, { errorCorrectionLevel: 'L' }).modules;
}

/**
 * The RGBA pixels of the symbol in a `box` by `box` square: white, with the modules spread over
 * the inner square left by `margin`. Each pixel takes the module under its corner, so module
 * edges stay sharp even when the modules do not divide the square evenly.
 */
export function qrPixels(modules: QrModules, box = QR_BOX, margin = QR_MARGIN): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(box * box * 4).fill(255);
  const inner = box - 2 * margin;
  for (let y = 0; y < inner; y += 1) {
    const row = Math.floor((y * modules.size) / inner);
    for (let x = 0; x < inner; x += 1) {
      if (!modules.get(row, Math.floor((x * modules.size) / inner))) continue;
      const offset = ((y + margin) * box + x + margin) * 4;
      pixels[offset] = 0;
      pixels[offset + 1] = 0;
      pixels[offset + 2] = 0;
    }
  }
  return pixels;
}

/** Draws the QR code of `text` into `canvas`, which becomes 190 by 190 pixels. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string): Promise<void> {
  const modules = await qrModules(text);
  canvas.width = QR_BOX;
  canvas.height = QR_BOX;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the QR code cannot be drawn: no 2D canvas');
  const image = context.createImageData(QR_BOX, QR_BOX);
  image.data.set(qrPixels(modules));
  context.putImageData(image, 0, 0);
}

/** The canvas's picture as PNG bytes, one image pixel per canvas pixel. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('the QR code could not be encoded as PNG'));
    }, 'image/png');
  });
}
