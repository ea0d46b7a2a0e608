/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Public endpoint (host A); empty: the origin the app is served from. */
  readonly VITE_HOST_A?: string;
  /** User endpoint (host B); empty: the origin the app is served from. */
  readonly VITE_HOST_B?: string;
  /** Base address of the upload client and the H5 pages; empty: the serving origin. */
  readonly VITE_HTTP_BASE?: string;
}
