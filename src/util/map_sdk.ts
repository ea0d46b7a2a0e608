// The map and location consent step, run once the user has accepted the agreements (the home page does
// it at start and again right after the consent sheet).
import { platform } from "../platform/platform";
import { log } from "../ground/log";
import { locationPlugin } from "./service/location_service";

/** The coordinate type the map works in: BD-09, as the app stores and sends coordinates. */
export const kMapCoordType = 2;

/**
 * Gives the location client and the map their privacy consent and the map its coordinate type, one after
 * the other without waiting on each; a failure stops the remaining steps and is only logged.
 */
export async function initBaiduSDK(): Promise<void> {
  try {
    locationPlugin().setAgreePrivacy(true);
    platform.mapViews.setAgreePrivacy(true);
    platform.mapViews.setCoordType(kMapCoordType);
  } catch (e) {
    log(`map sdk consent: ${String(e)}`);
  }
  return Promise.resolve();
}
