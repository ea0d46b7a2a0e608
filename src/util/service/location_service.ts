// One place for a single location fix (permission first, optionally after an explanatory dialog), the
// shared client's start and stop, compass headings and the heading marker image. The recording pages
// drive the shared client directly for continuous fixes with the two option sets below. Every single fix
// answers, and answers its own caller: with the fix, or with null when the platform reports an error or
// gives nothing within kSingleFixTimeoutMs.
import { clock } from "../../ground/clock";
import { Get } from "../../common/container";
import { isGranted } from "../../platform/permission/permission";
import type { HeadingResult, LocationClient, LocationFix } from "../../platform/location/location";
import { TRACE_CHANNEL } from "../../platform/method_channel/method_channel";
import { platform } from "../../platform/platform";
import { log } from "../../ground/log";

/** The SDK's Android option map; built afresh at every use. */
export function AndroidOptions(): Record<string, unknown> {
  return {
    coordType: "bd09ll",
    isNeedAddress: false,
    isNeedAltitude: true,
    isNeedLocationPoiList: false,
    isNeedNewVersionRgc: false,
    isNeedLocationDescribe: false,
    openGps: true,
    scanspan: 5000,
    locationMode: "hightAccuracy",
    locationPurpose: "sport",
  };
}

/** The SDK's iOS option map; built afresh at every use. */
export function IOSOptions(): Record<string, unknown> {
  return {
    coordType: "bd09ll",
    desiredAccuracy: "best",
    activityType: "automotiveNavigation",
    distanceFilter: 4,
    locationTimeout: 5,
    reGeocodeTimeout: 5,
    isNeedNewVersionRgc: true,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: true,
  };
}

/** The one location client of the process, shared by this service and the recording pages. */
export function locationPlugin(): LocationClient {
  return platform.location;
}

/** What the explanatory dialog shows; the app wires the confirm dialog that renders it. */
export interface TipsDialogRequest {
  title: string;
  message: string;
  textAlign: "start";
  cancelText: string;
  confirmText: string;
  /** A tap outside does not close it. */
  barrierDismissible: false;
  onConfirm: () => void;
  onCancel: () => void;
}

export type ShowTipsDialog = (request: TipsDialogRequest) => void;

let showTipsDialog: ShowTipsDialog | undefined;

/** Wires the dialog (the app's confirm dialog at start-up, a fake in tests). */
export function setLocationTipsDialog(show: ShowTipsDialog | undefined): void {
  showTipsDialog = show;
}

export type FixCallback = (fix: LocationFix | null) => void;

/** How long a single fix may take once the permission is there; after it the caller gets null. */
export const kSingleFixTimeoutMs = 15_000;

export class LocationService {
  /**
   * One fix for [callback]. Completes once the permission step has started; the fix comes later. A
   * refused permission, a platform error or no fix within kSingleFixTimeoutMs calls back with null; a
   * cancelled dialog never calls back. Each call gets its own answer.
   */
  async get(callback: FixCallback, opts: { beforeTips?: boolean } = {}): Promise<void> {
    const permissions = platform.permissions;
    const granted = isGranted(await permissions.status("locationWhenInUse"));
    log(`location: ${granted}`);
    if (!opts.beforeTips || granted) {
      void this._requestAndLocate(granted, callback);
      return;
    }
    const show = showTipsDialog;
    if (!show) {
      // No dialog wired: the platform's own prompt is the explanation the user gets.
      void this._requestAndLocate(granted, callback);
      return;
    }
    show({
      title: "获取权限提示",
      message:
        "为了更加方便的查看活动信息和记录轨迹，上述功能需要授权【设备位置信息】，若您拒绝将影响上述功能使用，但不会影响其他基础功能",
      textAlign: "start",
      cancelText: "取消",
      confirmText: "同意并继续",
      barrierDismissible: false,
      onConfirm: () => void this._requestAndLocate(granted, callback),
      onCancel: () => undefined,
    });
  }

  private async _requestAndLocate(granted: boolean, callback: FixCallback): Promise<void> {
    let fix: LocationFix | null = null;
    try {
      if (!granted) {
        const now = isGranted(await platform.permissions.request("locationWhenInUse"));
        log(`location: ${now}`);
        if (!now) log("定位未允许,需要允许 始终获取位置权限 才能记录轨迹哦！");
        else fix = await this.fix();
      } else fix = await this.fix();
    } catch (e) {
      // A failed permission step is no fix: the caller still gets its answer.
      log(`location: ${String(e)}`);
    }
    callback(fix);
  }

  /**
   * One fix without the permission step (the re-centre buttons): the fix, or null on a platform error
   * or after kSingleFixTimeoutMs. Never stops a continuous walk's client.
   */
  async fix(): Promise<LocationFix | null> {
    const client = locationPlugin();
    client.prepareLoc(AndroidOptions(), IOSOptions()).catch(() => undefined);
    let timer: number | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = clock.setTimeout(() => {
        log("location: no fix in time");
        resolve(null);
      }, kSingleFixTimeoutMs);
    });
    try {
      return await Promise.race([
        client.requestSingleLocation(kSingleFixTimeoutMs).catch((e: unknown) => {
          log(`location: ${String(e)}`);
          return null;
        }),
        timeout,
      ]);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  startLocation(): Promise<boolean> {
    return locationPlugin().startLocation();
  }

  stopLocation(): Promise<boolean> {
    return locationPlugin().stopLocation();
  }

  startUpdatingHeading(): Promise<boolean> {
    return locationPlugin().startUpdatingHeading();
  }

  stopUpdatingHeading(): Promise<boolean> {
    return locationPlugin().stopUpdatingHeading();
  }

  updateHeadingCallback(callback: (heading: HeadingResult) => void): void {
    locationPlugin().updateHeadingCallback(callback);
  }

  /** The user-location marker image for a heading in degrees. */
  getAndroidIconByHeading(heading: number): string {
    return getAndroidIconByHeading(heading);
  }
}

export function getAndroidIconByHeading(heading: number): string {
  const h = heading < 0 ? 360 + heading : heading;
  if (h === 0 || h > 350 || !Number.isFinite(h)) return "assets/image/my_location.png";
  return `assets/image/my_location_${Math.ceil(h / 10) * 10}.png`;
}

/** "TraceStart" on the recording channel; its failure reaches the caller. */
export function startTraceForgroundServicer(): Promise<unknown> {
  const ch = platform.traceChannel;
  if (ch.name !== TRACE_CHANNEL) log(`trace channel: unexpected ${ch.name}`);
  return ch.invokeMethod("TraceStart");
}

/** "TraceFinish" on the recording channel; not awaited, its failure is not observed. */
export function stopTraceForgroundServicer(): void {
  platform.traceChannel.invokeMethod("TraceFinish").catch(() => undefined);
}

/** The one location service of the app; registered here when start-up has not done it yet. */
export function findLocationService(): LocationService {
  if (!Get.isRegistered(LocationService))
    Get.put(LocationService, new LocationService(), { permanent: true });
  return Get.find(LocationService);
}

/** One fix from the registered location service, if start-up has made it; a failure is logged. */
export function locateIfRegistered(callback: FixCallback, opts?: { beforeTips?: boolean }): void {
  if (!Get.isRegistered(LocationService)) return;
  Get.find(LocationService)
    .get(callback, opts)
    .catch((e: unknown) => log(e));
}

/** One fix only where the permission is already granted: no explanation and no request; else nothing. */
export function locateIfGranted(callback: FixCallback): void {
  if (!Get.isRegistered(LocationService)) return;
  platform.permissions
    .status("locationWhenInUse")
    .then((status) => {
      if (isGranted(status)) locateIfRegistered(callback);
    })
    .catch((e: unknown) => log(e));
}

/**
 * One fix from the registered location service, after its explanation when the permission is missing.
 * Before the first-run consent there is no location service: the callback gets no fix at once.
 */
export function locateWithTips(callback: (fix: LocationFix | null) => void): Promise<void> {
  if (!Get.isRegistered(LocationService)) {
    callback(null);
    return Promise.resolve();
  }
  return Get.find(LocationService).get(callback, { beforeTips: true });
}
