// On the web @capacitor/haptics uses navigator.vibrate where the browser has it.
import { Haptics as CapHaptics, ImpactStyle as CapImpactStyle } from "@capacitor/haptics";
import type { Haptics, ImpactStyle } from "./haptics";

/**
 * The Record type makes compilation fail if a style is added without its plugin counterpart.
 */
const styles: Record<ImpactStyle, CapImpactStyle> = {
  light: CapImpactStyle.Light,
  medium: CapImpactStyle.Medium,
  heavy: CapImpactStyle.Heavy,
};

export class WebHaptics implements Haptics {
  async impact(style: ImpactStyle): Promise<boolean> {
    try {
      // Awaited inside the `try`, so a rejection by the plugin becomes false instead of reaching
      // the caller.
      await CapHaptics.impact({ style: styles[style] });
      return true;
    } catch {
      return false;
    }
  }
}
