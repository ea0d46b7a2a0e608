// Opening links: web addresses, and other apps through their URL schemes.

export type LaunchMode = "externalApplication" | "inAppWebView" | "platformDefault";

export interface UrlLauncher {
  /** Whether something on the phone can open [url]. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens [url]; false when it could not be opened. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}
