/** The picture every wide action button is drawn on. */
export const BUTTON_PICTURE = 'assets/images/ic_btn_bg.webp';
