/*
 * Matches URLs by prefix against `installed`, which starts empty, so nothing opens until it is
 * filled.
 */
import type { LaunchMode, UrlLauncher } from "./launcher";

/** `installed` lists the scheme prefixes ("baidumap://") that count as openable. */
export class FakeUrlLauncher implements UrlLauncher {
  installed: string[] = [];
  checked: string[] = [];
  launched: { url: string; mode?: LaunchMode }[] = [];

  canLaunchUrl(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.installed.some((p) => url.startsWith(p)));
  }

  async launchUrl(url: string, mode?: LaunchMode): Promise<boolean> {
    // Tested here directly, not through `canLaunchUrl`, so `checked` holds just the explicit
    // queries; a refused URL is not recorded.
    if (!this.installed.some((p) => url.startsWith(p))) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
