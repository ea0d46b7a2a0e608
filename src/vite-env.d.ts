/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

// Build settings (`.env` files or the environment at build time). Every one may be left out.
interface ImportMetaEnv {
  /** Public endpoint (host A); empty: the origin the app is served from. */
  readonly VITE_HOST_A?: string;
  /** User endpoint (host B); empty: the origin the app is served from. */
  readonly VITE_HOST_B?: string;
  /** Base address of the upload client and the H5 pages; empty: the serving origin. */
  readonly VITE_HTTP_BASE?: string;
  /** Upload base address while the test environment is chosen; empty: `VITE_HTTP_BASE`. */
  readonly VITE_HTTP_BASE_TEST?: string;
  /** Host of the H5 pages (agreements, guides, downloads); empty: `VITE_HTTP_BASE`, then the serving origin. */
  readonly VITE_H5_HOST?: string;
  /**
   * Map tile address template ("{z}/{x}/{y}", "{style}" for a service that draws the theme's look);
   * empty: the tiles of the back end that serves the app.
   */
  readonly VITE_MAP_TILE_URL?: string;
  /** Developer key handed to the Tencent map app's navigation link. */
  readonly VITE_TENCENT_MAP_KEY?: string;
  /** App key of the push service. */
  readonly VITE_JPUSH_APP_KEY?: string;
  /** Distribution channel reported to the push service. */
  readonly VITE_JPUSH_CHANNEL?: string;
  /** WeChat app id the app registers with. */
  readonly VITE_WECHAT_APP_ID?: string;
  /** Universal link registered together with the WeChat app id. */
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  /** Corporation id of the WeChat customer service. */
  readonly VITE_WECHAT_CORP_ID?: string;
  /** Chat link of the WeChat customer service. */
  readonly VITE_WECHAT_KF_URL?: string;
  /** Analytics app key of the Android build. */
  readonly VITE_UMENG_ANDROID_KEY?: string;
  /** Analytics app key of the iOS build. */
  readonly VITE_UMENG_IOS_KEY?: string;
}
