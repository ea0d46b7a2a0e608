// Registers the location setting page's controller for its route, wired to the platform's permissions.
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { platform } from "../../../../../platform/platform";
import { log } from "../../../../../ground/log";
import { AndroidRecordSheet } from "../../../../../widget/picker/android_record_sheet";
import { LocationSettingController, type LocationSettingDeps } from "./location_setting_controller";

export const locationSettingDeps: LocationSettingDeps = {
  // A function rather than a value: this object is built when the module loads, while the
  // platform's permissions are looked up at each use.
  permissions: () => platform.permissions,
  showRecordSheet: () => {
    // Nobody waits for the sheet to close; a rejected push ends in the log instead of as an
    // unhandled rejection.
    void Nav.push(() => <AndroidRecordSheet />, { fullscreenDialog: true, transitionDuration: 296 }).catch(
      log,
    );
  },
};

export function bindLocationSetting(c: Container): void {
  c.lazyPut(LocationSettingController, () => new LocationSettingController(locationSettingDeps));
}
