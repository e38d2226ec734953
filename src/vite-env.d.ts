declare const __APP_VERSION__: string;

/**
 * The build's settings. Each is read by its own name (`import.meta.env.VITE_WEB_URL`), so a build
 * puts that one value in the shipped scripts, never the whole settings object.
 */
interface ImportMetaEnv {
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_LINKEDIN_URL?: string;
  readonly VITE_MARKET_API_BASE?: string;
  readonly VITE_MARKET_API_KEY?: string;
  readonly VITE_MARKET_EDGE?: string;
  readonly VITE_PIN_PBKDF2_ITERATIONS?: string;
  readonly VITE_PLAY_STORE_ID?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_TWITTER_URL?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_WHATSAPP_PHONE?: string;
}
