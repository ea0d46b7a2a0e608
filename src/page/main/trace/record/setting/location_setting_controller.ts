// The background-recording settings: whether the app may post notifications and whether it is exempt
// from battery optimisation, read once when the page is ready; switching one on asks the system.
import { action, makeObservable, observable } from "mobx";
import { GetxController } from "../../../../../common/controller";
import {
  isGranted,
  type PermissionKind,
  type Permissions,
} from "../../../../../platform/permission/permission";

export interface LocationSettingDeps {
  permissions(): Permissions;
  /** Opens the guide sheet about the phone's own background-run settings. */
  showRecordSheet(): void;
}

export class LocationSettingController extends GetxController {
  notification = false;
  battery = false;

  constructor(private readonly _deps: LocationSettingDeps) {
    super();
    makeObservable<LocationSettingController, "_store">(this, {
      notification: observable,
      battery: observable,
      toggleNotification: action,
      toggleIgnoreBattery: action,
      _store: action,
    });
  }

  override onReady(): void {
    // Independent readings: each switch moves as soon as its own answer arrives.
    this.run(this._read("notification"));
    this.run(this._read("ignoreBatteryOptimizations"));
  }

  toggleNotification(value: boolean): Promise<void> {
    return this._toggle("notification", value);
  }

  toggleIgnoreBattery(value: boolean): Promise<void> {
    return this._toggle("ignoreBatteryOptimizations", value);
  }

  onBackround(): void {
    this._deps.showRecordSheet();
  }

  private async _toggle(kind: PermissionKind, value: boolean): Promise<void> {
    // Switching off only shows off: an app cannot withdraw a permission it was given.
    if (!value) return this._store(kind, false);
    await this._deps.permissions().request(kind);
    await this._read(kind);
  }

  private async _read(kind: PermissionKind): Promise<void> {
    const status = await this._deps.permissions().status(kind);
    if (this.mounted) this._store(kind, isGranted(status));
  }

  private _store(kind: PermissionKind, granted: boolean): void {
    if (kind === "notification") this.notification = granted;
    else this.battery = granted;
  }
}
