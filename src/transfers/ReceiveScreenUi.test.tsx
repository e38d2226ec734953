import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { setClipboardWriter } from '../platform/clipboard';
import { setDebugLogSink } from '../platform/debugLog';
import { type ImageSharer, setImageSharer } from '../platform/shareImage';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { obtainPreferences } from '../storage/obtainPreferences';
import { flushPromises } from '../test/awaitState';
import { freshPreferences, renderScreen, StoreSpy } from '../test/renderApp';
import { chooseCoin } from '../wallet/chosenCoin';
import { withSampleMarket } from '../wallet/walletTestKit';
import { QR_BOX } from './qrPicture';
import { ReceiveScreenUi } from './ReceiveScreenUi';

withSampleMarket();

// jsdom has no canvas: a 2D context that keeps the drawn pixels stands in, and a PNG of those
// pixels' bytes stands in for the encoder.
let drawn: ImageData | null = null;
/**
 * Offers only these two methods, so drawing code that called another context method would throw in
 * these tests.
 */
const context = {
  createImageData(width: number, height: number) {
    // Four bytes a pixel (red, green, blue, alpha), all zero at first: a 2 by 2 image gets 16
    // bytes.
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  },
  putImageData(image: ImageData) {
    // Keeps the image object itself. While it is null nothing has been drawn, which is what
    // `openReceive` waits on.
    drawn = image;
  },
};

const copied: string[] = [];
const shared: { name: string; bytes: Uint8Array }[] = [];
const sharer: ImageSharer = {
  async shareImage(image, fileName) {
    // The bytes are read out of the blob here, so tests can compare pictures without awaiting
    // anything more.
    shared.push({ name: fileName, bytes: new Uint8Array(await image.arrayBuffer()) });
    return 'shared';
  },
};

let restore: (() => void)[] = [];
beforeEach(() => {
  freshPreferences();
  drawn = null;
  copied.length = 0;
  shared.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) => {
    // Copies the pixels, so a later drawing can't change a PNG already made. With nothing drawn it
    // passes null, as a real canvas does when it can't make an image.
    callback(drawn ? new Blob([new Uint8Array(drawn.data)], { type: 'image/png' }) : null);
  });
  const clipboard = setClipboardWriter(async (text) => {
    copied.push(text);
  });
  const previousSharer = setImageSharer(sharer);
  const sink = setDebugLogSink(() => {});
  restore = [
    () => setClipboardWriter(clipboard),
    () => setImageSharer(previousSharer),
    () => setDebugLogSink(sink),
  ];
});
afterEach(() => {
  for (const undo of restore) undo();
  // Gives the canvas prototype its own `getContext` and `toBlob` again.
  vi.restoreAllMocks();
});

async function openReceive() {
  // The coin on show, as the overview's row tap chooses it.
  await obtainPreferences();
  chooseCoin('bitcoin');
  const dashboard: { current: DashboardItemsProvider | null } = { current: null };
  await renderScreen(
    <>
      <StoreSpy type={DashboardItemsProvider} into={dashboard} />
      <ReceiveScreenUi />
    </>,
  );
  if (!dashboard.current) throw new Error('store not found');
  // The page starts drawing in an effect and finishes asynchronously, so the canvas may still be
  // empty when `renderScreen` returns.
  await waitFor(() => expect(drawn).not.toBeNull());
  return dashboard.current;
}

describe('receive page', () => {
  it('shows the coin, the address and its QR code of exactly the payload', async () => {
    await openReceive();
    // The coin's symbol and picture come with its own markets row.
    expect(await screen.findByText('BTC')).toBeInTheDocument();
    // Inside `act`, so the re-render is done before the next line, which checks without waiting
    // that the old symbol is gone.
    act(() => chooseCoin('ethereum'));
    expect(screen.queryByText('BTC')).not.toBeInTheDocument();
    expect(await screen.findByText('ETH')).toBeInTheDocument();
    expect(screen.getByText('B7fcbfgnbhfgnfgnfgnfgnfgnfgn')).toBeInTheDocument();
    expect(drawn?.width).toBe(QR_BOX);
    expect(drawn?.height).toBe(QR_BOX);
    const image = drawn as ImageData;
    // Decodes the drawn pixels themselves. The code holds the address plus a suffix, so its text
    // is longer than the address shown on the page.
    expect(jsQR(image.data, image.width, image.height)?.data).toBe('B7fcbfgnbhfgnfgnfgnfgnfgnfgn?&lable=');
  });

  it('copies the address alone and says so with the cyan toast', async () => {
    await openReceive();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Address' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Copied to Clipboard'));
    expect(copied).toEqual(['B7fcbfgnbhfgnfgnfgnfgnfgnfgn']);
    expect(screen.getByText('Copied to Clipboard')).toHaveStyle({
      color: 'rgb(34, 39, 41)',
      backgroundColor: 'rgb(0, 231, 255)',
    });
  });

  it('shows the toast even when the clipboard refuses', async () => {
    // Takes the place of the recording writer for this test only; `afterEach` restores the earlier
    // one.
    setClipboardWriter(async () => {
      throw new Error('clipboard refused');
    });
    await openReceive();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Address' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Copied to Clipboard'));
  });

  it('copies nothing on a tap of the caption', async () => {
    await openReceive();
    fireEvent.click(screen.getByText('Tap to copy address'));
    // There is no change to wait for when nothing should happen, so this gives a wrongly started
    // copy time to land before the check.
    await flushPromises();
    expect(copied).toEqual([]);
  });

  it('shares the QR code as "image.png", the same picture every time', async () => {
    await openReceive();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shared).toHaveLength(2));
    expect(shared.map((file) => file.name)).toEqual(['image.png', 'image.png']);
    expect(shared[0]?.bytes.length).toBe(QR_BOX * QR_BOX * 4);
    expect(shared[1]?.bytes).toEqual(shared[0]?.bytes);
  });

  it('ends a share quietly when the share sheet refuses', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    setImageSharer({
      shareImage: async () => {
        throw new Error('share sheet refused');
      },
    });
    await openReceive();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(lines).toContain('share sheet refused'));
    // The status region is there either way; the refusal must reach the log and not the person.
    expect(screen.getByRole('status')).not.toHaveTextContent('share sheet refused');
  });
});
