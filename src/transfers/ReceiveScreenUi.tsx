/*
 * Shows the receive page and handles its copy and share buttons. The chosen coin decides only the
 * picture and the ticker; the address and the QR payload are constants, so the code is drawn once
 * on mount and not again when the coin changes. The drawing's promise is kept in a ref, and
 * sharing waits for it before turning the canvas into a PNG. Failures of drawing, copying and
 * sharing go to the debug log.
 */
import { useEffect, useRef } from 'react';
import { Constant } from '../app/Constant';
import { colors } from '../app/theme';
import { useTranslations } from '../i18n/Translations';
import { copyToClipboard } from '../platform/clipboard';
import { debugLog } from '../platform/debugLog';
import { shareImage } from '../platform/shareImage';
import { showToast, toastStyles } from '../platform/toast';
import { useScreenWidth } from '../ui/useScreenWidth';
import { WidgetButton } from '../ui/WidgetButton';
import { MarketPicture, PictureBox } from '../ui/widgets';
import { useChosenCoin } from '../wallet/chosenCoin';
import { useCoinFigures } from '../wallet/coinFigures';
import { canvasPng, drawQrCode, QR_BOX } from './qrPicture';
import { RECEIVE_PAYLOAD, SAMPLE_ADDRESS, SHARED_PICTURE_NAME } from './receiveAddress';
import './transfers.css';

/**
 * The receive page: the coin on show, the sample receiving address with copy and share buttons,
 * and the address's QR code.
 */
export function ReceiveScreenUi() {
  const t = useTranslations();
  // A hook can't be skipped, so having no chosen coin is passed on as an empty id.
  const coin = useCoinFigures(useChosenCoin() ?? '');
  const screenWidth = useScreenWidth();
  const qrCanvas = useRef<HTMLCanvasElement>(null);
  // Holds the promise and not a flag, so that a tap on Share during drawing can wait for the end.
  // As a ref it causes no re-render.
  const qrDrawn = useRef<Promise<void> | null>(null);

  useEffect(() => {
    const canvas = qrCanvas.current;
    if (!canvas) return;
    const drawing = drawQrCode(canvas, RECEIVE_PAYLOAD);
    // The promise stored is the one without the handler below, so a failed drawing also makes a
    // later share fail instead of sending an unfinished picture.
    qrDrawn.current = drawing;
    // Without this handler a failed drawing would be an unhandled rejection whenever nobody taps
    // Share.
    drawing.catch((error: unknown) => debugLog(error));
  }, []);

  const copyAddress = async () => {
    try {
      await copyToClipboard(SAMPLE_ADDRESS);
    } catch (error) {
      debugLog(error);
    }
    // Stands after the try block, so the toast appears whether or not the clipboard took the text.
    showToast(t.text('copiedToClipboard'), toastStyles.accent);
  };

  const captureAndSharePng = async () => {
    try {
      const canvas = qrCanvas.current;
      // Thrown inside the try, so it ends in the log like any other failed share.
      if (!canvas || !qrDrawn.current) throw new Error('the QR code is not on screen');
      // Encoding before the drawing is done could share a blank or partial code.
      await qrDrawn.current;
      await shareImage(await canvasPng(canvas), SHARED_PICTURE_NAME);
    } catch (error) {
      debugLog(error);
    }
  };

  // Leaves room for two buttons side by side: on a screen 390 wide each is 150, together 300.
  const buttonWidth = screenWidth / 2.6;
  return (
    <PictureBox picture="assets/images/receive_bg.webp" className="transfers-page">
      <div className="transfers-scroll receive-page">
        <div className="receive-coin">
          <MarketPicture
            src={coin.row?.image ?? ''}
            name={coin.ticker}
            size={Constant.size48}
            className="receive-coin-picture"
          />
          <span className="receive-ticker">{coin.ticker}</span>
        </div>
        <PictureBox picture="assets/images/drop_down_bg.webp" className="transfers-band">
          <p className="receive-caption">{t.text('tapCopyAddress')}</p>
        </PictureBox>
        <PictureBox picture="assets/images/list_item_bg.webp" className="receive-panel">
          <p className="receive-address">{SAMPLE_ADDRESS}</p>
          <div className="receive-buttons" style={{ marginTop: Constant.size20 }}>
            <WidgetButton
              onTap={() => void copyAddress()}
              label={t.text('copyAddress')}
              color={colors.white}
              width={buttonWidth}
            />
            <WidgetButton
              onTap={() => void captureAndSharePng()}
              label={t.text('share')}
              color={colors.white}
              width={buttonWidth}
            />
          </div>
        </PictureBox>
        <div className="receive-qr" style={{ width: QR_BOX, height: QR_BOX }}>
          <canvas
            ref={qrCanvas}
            className="receive-qr-canvas"
            width={QR_BOX}
            height={QR_BOX}
            role="img"
            aria-label={t.textWith('qrCodeOf', { address: SAMPLE_ADDRESS })}
          />
        </div>
      </div>
    </PictureBox>
  );
}
