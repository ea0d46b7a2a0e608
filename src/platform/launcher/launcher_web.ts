// A browser can open web, phone and mail links; it cannot tell whether an app behind a custom scheme
// (a map app, say) is installed, so those count as not openable instead of opening a dead link.
import type { LaunchMode, UrlLauncher } from "./launcher";

const openable = new Set(["http:", "https:", "tel:", "mailto:", "sms:"]);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean> {
    const s = schemeOf(url);
    return Promise.resolve(s !== null && openable.has(s));
  }

  async launchUrl(url: string, mode: LaunchMode = "platformDefault"): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    const s = schemeOf(url);
    if (s === "http:" || s === "https:") {
      if (mode === "inAppWebView") {
        window.location.href = url;
        return true;
      }
      // Without "noopener" the browser hands back the new window (null when a blocker stopped it); the
      // opened page is then cut off from this one before it loads.
      const w = window.open(url, "_blank");
      if (!w) return false;
      w.opener = null;
      return true;
    }
    window.location.href = url;
    return true;
  }
}
