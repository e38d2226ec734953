// The receive page's fixed sample address: there is no wallet back end and no address is derived.

export const SAMPLE_ADDRESS = 'B7fcbfgnbhfgnfgnfgnfgnfgnfgn';

/** The QR code's text: the address, "?" and "&lable=" with nothing after it, whatever the coin. */
export const RECEIVE_PAYLOAD = `${SAMPLE_ADDRESS}?&lable=`;

/** The name of the shared picture file. */
export const SHARED_PICTURE_NAME = 'image.png';
