// What the home page starts once when it is first ready, apart from its menu and tabs: the first-run
// agreement sheet and the set-up that waits for the user's consent (map and location consent, the
// location service, the menu load, and for a signed-in user analytics, notifications and push), and the
// offer to continue a walk that was being recorded when the app was closed.
import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../common/container";
import { GetxController } from "../../../common/controller";
import type { LatLng } from "../../../model/map_types";
import type { Trace } from "../../../model/trace";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import { isOk } from "../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../network/grpc/response_info";
import type { ActivityDetailResponse } from "../../../pb/activity_pb";
import { isGranted, type Permissions } from "../../../platform/permission/permission";
import type { LocationFix } from "../../../platform/location/location";
import { haptics } from "../../../platform/haptics/haptics";
import { platform } from "../../../platform/platform";
import { clock } from "../../../ground/clock";
import { initUmengSdk } from "../../../util/analytics";
import { DbHelper } from "../../../util/db/db_helper";
import { log } from "../../../ground/log";
import { initBaiduSDK } from "../../../util/map_sdk";
import { applyPushAuthority, initJPush } from "../../../util/push";
import { AuthService } from "../../../util/service/auth_service";
import { LocationService } from "../../../util/service/location_service";
import type { SessionStore } from "../../../util/service/session_store";
import { Preferences } from "../../../values/prefs";
import { Routes, type ToNamed } from "../../../values/routes";
import {
  kStoredFinishSuperseded,
  resendStoredFinish,
  type StoredFinishResult,
} from "../../../feature/recording/stored_finish";

/** The agreement sheet opens this long after the home page is ready. */
export const kProtocolDelayMs = 500;

/** A dialog the controller closes itself. */
export interface DialogHandle {
  close(): void;
}

/** What the start-up shows and where it goes; the page wires the real ones, tests their fakes. */
export interface HomeStartupUi {
  /** The non-dismissible first-run agreement sheet; `onAgreed` runs when it closes with the consent stored. */
  showProtocolSheet(onAgreed: () => void): void;
  /** "你有未完成的轨迹，继续记录吗？": "不继续" closes it and runs onCancel; "继续记录" keeps it open. */
  showResumeDialog(handlers: { onCancel(): void; onContinue(dialog: DialogHandle): void }): DialogHandle;
  /** "定位未允许" with "去设置" (the app's settings page). */
  showLocationRefused(): void;
  /** The full-screen 3-2-1; `onFinish` runs after it has closed itself. */
  showCountdown(onFinish: () => void): void;
  toNamed: ToNamed;
  error(message: string | undefined): void;
}

/** The start-up hooks and stores the controller drives; real ones by default. */
export interface HomeStartupServices {
  session: Pick<SessionStore, "isLogout">;
  grpc: Pick<GrpcService, "activityDetail" | "myTraceFinish" | "myTraceDetail" | "activityFinish">;
  /** The home menu's load, which waits for the consent. */
  refreshMenu(): Promise<void>;
  permissions(): Permissions;
  refreshProfile(): void;
  initBaiduSDK(): Promise<void>;
  registerLocationService(): void;
  /** One fix from the registered location service, without its explanatory dialog. */
  getLocation(callback: (fix: LocationFix | null) => void): void;
  initUmengSdk(): void;
  initJPush(): Promise<void>;
  applyPushAuthority(): Promise<void>;
  queryTraceRecord(): Promise<Trace | null>;
  clearTraceRecord(): Promise<unknown>;
  /** Sends the stored Finish of a trace whose finish was under way again. */
  resendFinish(trace: Trace): Promise<StoredFinishResult>;
  impact(): void;
}

export function defaultHomeStartupServices(
  grpc: HomeStartupServices["grpc"],
  session: HomeStartupServices["session"],
  refreshMenu: () => Promise<void>,
): HomeStartupServices {
  return {
    grpc,
    session,
    refreshMenu,
    permissions: () => platform.permissions,
    refreshProfile: () => Get.find(AuthService).refreshProfile(),
    initBaiduSDK,
    // Lives for the whole process once the consent is given; a second registration keeps the first.
    registerLocationService: () =>
      Get.lazyPut(LocationService, () => new LocationService(), { permanent: true }),
    getLocation: (callback) => {
      Get.find(LocationService)
        .get(callback)
        .catch((e: unknown) => log(`location: ${String(e)}`));
    },
    initUmengSdk,
    initJPush,
    applyPushAuthority,
    queryTraceRecord: () => DbHelper.instance.queryTraceRecord(),
    clearTraceRecord: () => DbHelper.instance.clear(),
    resendFinish: (trace) =>
      resendStoredFinish(trace, {
        myTraceFinish: (form) => grpc.myTraceFinish(form),
        myTraceDetail: (id) => grpc.myTraceDetail(id),
        activityFinish: (form) => grpc.activityFinish(form),
        removeTrace: (id) => DbHelper.instance.removeTrace(id),
        clearFinishSent: (id) => DbHelper.instance.clearFinishSent(id),
      }),
    impact: () => {
      haptics()
        .impact("medium")
        .catch((e: unknown) => log(`haptic: ${String(e)}`));
    },
  };
}

/** The route arguments both recording pages read when a walk is continued. */
export interface ResumeArguments {
  initData: ActivityDetailResponse | null;
  id: number;
  initDistance: number | null;
  initDuration: number | null;
  orderNo: string | null;
  initCoordinate: LatLng[];
  initMarkers: LatLng[];
  /** The fresh fix's accuracy radius in metres, or no value; the page keeps the fix only when it is good. */
  initAccuracy: number | null;
}

const toLatLng = (c: { latitude: number; longitude: number }): LatLng => ({
  latitude: c.latitude,
  longitude: c.longitude,
});

const logError = (what: string) => (e: unknown) => log(`${what}: ${String(e)}`);

export class HomeStartupController extends GetxController {
  isResuming = false;

  private _protocolTimer: number | undefined;

  constructor(
    private readonly _ui: HomeStartupUi,
    private readonly _services: HomeStartupServices,
  ) {
    super();
    makeObservable(this, {
      isResuming: observable,
      _setResuming: action,
    });
  }

  get isAgree(): boolean {
    return Preferences.isAgree;
  }

  // Started in this order, none waiting for the one before.
  override onReady(): void {
    this.adaptationIosNetword();
    if (!this.isAgree) this.checkFirstProtocol();
    this.run(this._initSDK(), "sdk set-up");
    this.run(this.checkTraceRecord(), "unfinished walk");
  }

  override onClose(): void {
    if (this._protocolTimer !== undefined) clock.clearTimeout(this._protocolTimer);
  }

  adaptationIosNetword(): void {
    if (this.isAgree) this.refreshProfile();
  }

  refreshProfile(): void {
    try {
      this._services.refreshProfile();
    } catch (e) {
      log(`profile refresh: ${String(e)}`);
    }
  }

  checkFirstProtocol(): void {
    this._protocolTimer = clock.setTimeout(() => {
      this._protocolTimer = undefined;
      if (!this.mounted) return;
      this._ui.showProtocolSheet(() => {
        this.run(this._initSDK(), "sdk set-up");
      });
    }, kProtocolDelayMs);
  }

  /** The consent-dependent set-up; runs at start and again when the agreement sheet closes agreed. */
  async _initSDK(): Promise<void> {
    const s = this._services;
    if (this.isAgree) {
      await s.initBaiduSDK().catch(logError("map sdk"));
      s.registerLocationService();
      this.run(s.refreshMenu(), "home menu");
    }
    if (this.isAgree && !s.session.isLogout) {
      s.initUmengSdk();
      const permissions = s.permissions();
      let granted = isGranted(await permissions.status("notification"));
      log(`notification: ${granted}`);
      if (!granted) {
        granted = isGranted(await permissions.request("notification"));
        log(`notification: ${granted}`);
      }
      this.run(
        s.initJPush().then(() => s.applyPushAuthority()),
        "push",
      );
    }
  }

  // ---- the unfinished walk

  async checkTraceRecord(): Promise<void> {
    const trace = await this._services.queryTraceRecord();
    if (!trace || !this.mounted) return;
    if (trace.finishForm) {
      // Its finish was sent when the app went: not to be continued, only finished on the server.
      await this._finishStored(trace);
      return;
    }
    this._ui.showResumeDialog({
      onCancel: () => {
        this.run(this._services.clearTraceRecord(), "clear unfinished walk");
      },
      onContinue: (dialog) => {
        this.run(this.tobeContinue(dialog, trace), "continue walk");
      },
    });
  }

  /**
   * Quietly, unless part of the walk could not be sent; a trace the server did not take stays for the
   * next start. Said once: the trace then leaves the store.
   */
  private async _finishStored(trace: Trace): Promise<void> {
    // Signed out there is no one to send it for; the walk's user finds it at a later start.
    if (this._services.session.isLogout) return;
    const result = await this._services.resendFinish(trace);
    log(`stored finish of ${trace.id}: ${result}`);
    if (result === "superseded" && this.mounted) this._ui.error(kStoredFinishSuperseded);
  }

  _setResuming(value: boolean): void {
    this.isResuming = value;
  }

  /** "继续记录": permissions, one fresh fix, then the countdown and the recording page. */
  async tobeContinue(dialog: DialogHandle, trace: Trace): Promise<void> {
    if (this.isResuming) return;
    this._setResuming(true);
    this._services.impact();
    try {
      const p = this._services.permissions();
      let inUse = isGranted(await p.status("locationWhenInUse"));
      log(`locationWhenInUse: ${inUse}`);
      if (!inUse) {
        inUse = isGranted(await p.request("locationWhenInUse"));
        log(`locationWhenInUse: ${inUse}`);
      }
      if (!inUse) {
        this._setResuming(false);
        this._ui.showLocationRefused();
        return;
      }
      if (!isGranted(await p.status("locationAlways"))) {
        log(`locationAlways: ${isGranted(await p.request("locationAlways"))}`);
      }
      if (!isGranted(await p.status("ignoreBatteryOptimizations"))) {
        await p.request("ignoreBatteryOptimizations");
      }
    } catch (e) {
      // A permission step that fails must not leave "继续记录" dead for the rest of the run.
      this._setResuming(false);
      log(`resume permissions: ${String(e)}`);
      this._ui.error("定位错误，请检查位置权限");
      return;
    }
    const onFix = (fix: LocationFix | null) => {
      this._setResuming(false);
      log(`callback :${fix?.latitude}`);
      if (!fix || fix.latitude == null || fix.longitude == null) {
        this._ui.error("定位错误，请检查位置权限");
        return;
      }
      const coordinates = [
        ...trace.points.map(toLatLng),
        { latitude: fix.latitude, longitude: fix.longitude },
      ];
      dialog.close();
      this.run(this.toRecord(trace, coordinates, fix.radius ?? null), "open recording");
    };
    try {
      this._services.getLocation(onFix);
    } catch (e) {
      // No location service yet (the consent is still open): the offer stays and can be tried again.
      log(`resume location: ${String(e)}`);
      onFix(null);
    }
  }

  /** The countdown, then the walking page, or the challenge page for a stored challenge run. */
  async toRecord(trace: Trace, initCoordinate: LatLng[], initAccuracy: number | null = null): Promise<void> {
    const challenge = trace.activityId != null;
    let initData: ActivityDetailResponse | null = null;
    if (challenge) {
      const res: ResponseInfo<ActivityDetailResponse> = await this._services.grpc.activityDetail(
        trace.activityId!,
      );
      if (!isOk(res)) {
        // The stored walk stays, so the offer comes back at the next start.
        this._ui.error(res.message || undefined);
        return;
      }
      initData = res.data;
    }
    const args: ResumeArguments = {
      initData,
      id: trace.id,
      initDistance: trace.distance ?? null,
      initDuration: trace.duration ?? null,
      orderNo: trace.activityOrderNo ?? null,
      initCoordinate,
      initMarkers: trace.markers.map(toLatLng),
      initAccuracy,
    };
    this._ui.showCountdown(() => {
      const name = challenge ? Routes.traceChallenge : Routes.traceRecordWalking;
      this.run(this._ui.toNamed(name, { arguments: args }), `open ${name}`);
    });
  }
}
