// "/Activity/Profile": one activity on the map. The map comes 396 ms after the page is ready; once it has
// loaded, the detail, the summary and a view count are asked for together, the route is drawn with its
// start, end and check-point markers, and the distance to the user is worked out. The bottom bar joins
// the challenge, opens the comment input and favourites the activity; posting a comment lives here too.
import { clone, create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { delay } from "../../../../ground/clock";
import type { LatLng } from "../../../../model/map_types";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import {
  ActivityCommentSchema,
  ActivityCustomSchema,
  ActivityDetailResponseSchema,
  ActivitySummaryResponseSchema,
  type ActivityComment,
  type ActivityDetailResponse,
  type ActivitySummaryResponse,
} from "../../../../pb/activity_pb";
import { FavoriteTargetType_Enum } from "../../../../pb/common_pb";
import { UserActivityCommentPostFormSchema } from "../../../../pb/user_activity_pb";
import { UserFavoriteAddFormSchema, UserFavoriteRemoveFormSchema } from "../../../../pb/user_favorite_pb";
import type { LocationFix } from "../../../../platform/location/location";
import type { MapController, MapOptions, MarkerOptions } from "../../../../platform/map/map";
import { parseActivityPlayPoints, parseActivityPoints } from "../../../../util/computes/computes";
import { log } from "../../../../ground/log";
import { Routes, type ToNamed, type PageArgs } from "../../../../values/routes";
import { AppTheme } from "../../../../values/theme";
import type { RouteReturns } from "../../../../common/route_return";
import { RouteMapController, type ViewSize } from "../../../../feature/route_map/route_map_controller";
import { TabController } from "../../../../widget/scroll_tab_bar/tab_controller";
import { TextEditingController } from "../../../../widget/text_field/text_editing_controller";
import { CommentAreaState, CommentEventHandler } from "./comment/comment_area_state";
import { isOk } from "../../../../network/grpc/response_info";
import { kPinMarkerReach } from "../../../../feature/route_map/map_fit";

export const kMarkerPink = "assets/image/ic_marker_pink.png";
/** The brand gold; the map draws on a canvas, which knows no CSS variables. */
export const kDarkMapStyle = "assets/style/android-7.5.3.sty";

export interface ActivityProfileDeps {
  grpc: Pick<
    GrpcService,
    "activityDetail" | "summaryActivity" | "viewActivity" | "favorite" | "unFavorite" | "postComment"
  >;
  /** Signed in; otherwise opens the sign-in page and gives false. */
  isLogin(): boolean;
  /** One position, after the location notice when the permission is not granted yet. */
  locate(callback: (fix: LocationFix | null) => void): void;
  /** One position only where the permission is already granted: no notice and no request. */
  locateIfAllowed(callback: (fix: LocationFix | null) => void): void;
  /** Reports each time the page is shown again after a page opened over it has gone. */
  returns: RouteReturns;
  /** The result the page's route closes with: "favorite" once the favourite differs from the server's. */
  leaveWith(result: "favorite" | undefined): void;
  toNamed: ToNamed;
  back(): void;
  error(text: string | undefined): void;
  loading(opts?: { barrierDismissible?: boolean }): void;
  dismiss(): void;
  isDark(): boolean;
  viewSize(): ViewSize;
}

/** The detail tab as the profile reaches it: a posted comment goes into its list. */
export interface CommentSink {
  onComment(comment: ActivityComment, parent: ActivityComment | undefined): void;
}

let lastInstance = 0;

export class ActivityProfileController extends RouteMapController {
  /** Tags the tab controllers of this page, so that a second profile above keeps its own. */
  readonly instanceTag = `activity-profile-${++lastInstance}`;
  readonly tabs = ["活动信息", "路书"] as const;
  tabController = new TabController(2);
  detail: ActivityDetailResponse = create(ActivityDetailResponseSchema);
  summary: ActivitySummaryResponse = create(ActivitySummaryResponseSchema);
  isDetailRequested = false;
  isFavoriting = false;
  canBack = true;
  protected get _traceStroke(): string {
    return AppTheme.mapLines(this._deps.isDark()).route;
  }
  // Besides start and end, its check points are pins.
  protected readonly _markerReach = kPinMarkerReach;

  // The comment input.
  isCommenting = false;
  replyComment: ActivityComment | undefined = undefined;
  readonly textEditingController = new TextEditingController();
  readonly eventhandler: CommentEventHandler;
  readonly commentArea: CommentAreaState;
  isSending = false;

  private _isJoining = false;
  private _detailTab: CommentSink | undefined;
  /** The load has asked for the user's position once. */
  private _distanceAsked = false;
  /** The favourite as the server's detail first gave it. */
  private _favoriteAtLoad: boolean | undefined;
  private _offReturns: (() => void) | undefined;

  constructor(
    private readonly _deps: ActivityProfileDeps,
    private readonly _arguments: PageArgs<typeof Routes.activityProfile>,
  ) {
    super();
    this.eventhandler = new CommentEventHandler(
      this.textEditingController,
      () => this.tabController.index === 0 && this.isLogin,
      (hasFocus) => this._setCommenting(hasFocus),
      (text) => {
        this.run(this.onSendComment(text));
      },
    );
    this.commentArea = new CommentAreaState(this.eventhandler);
    makeObservable<ActivityProfileController, "_setCommenting">(this, {
      detail: observableRef,
      summary: observableRef,
      isDetailRequested: observable,
      isFavoriting: observable,
      isCommenting: observable,
      replyComment: observableRef,
      isSending: observable,
      _set: action,
      _setCommenting: action,
    });
  }

  // The names the page's parts know the shared map state by.
  get showMap(): boolean {
    return this.isMapShown;
  }
  get mapVisible(): boolean {
    return this.isMapVisible;
  }
  get routePoints(): LatLng[] {
    return this.coordinates;
  }
  get clockMarkers(): MarkerOptions[] {
    return this.markers;
  }

  get center(): LatLng {
    const l = this.detail.info?.location;
    return { latitude: l?.latitude ?? 0, longitude: l?.longitude ?? 0 };
  }

  get activityId(): number {
    return this.detail.info?.id ?? 0;
  }

  get isFavorited(): boolean {
    return this.detail.custom?.hasFavorite ?? false;
  }

  /** "参与挑战" needs a route: the points of the message, not the drawn ones. */
  get canChallenge(): boolean {
    return this.detail.points.length > 0;
  }

  get isLogin(): boolean {
    return this._deps.isLogin();
  }

  /** Map options at creation: centred on the activity's location, zoom 12. */
  get mapOptions(): MapOptions {
    return { center: this.center, zoomLevel: 12 };
  }

  override onInit(): void {
    const { initData } = this._arguments;
    if (initData) this._set({ detail: initData });
    this.tabController = new TabController(this.tabs.length);
    this._offReturns = this._deps.returns(() => this.onComeBack());
  }

  override onClose(): void {
    this._offReturns?.();
    this.textEditingController.dispose();
  }

  /**
   * The page is shown again (after a challenge run, the ranking, the sign-in page): the user may have
   * moved meanwhile, so "距我" is measured again. Only with the permission already granted: a user who
   * declined it is not asked again on every return.
   */
  onComeBack(): void {
    if (!this.mounted || !this._distanceAsked) return;
    this._measureDistance(this.center, (cb) => this._deps.locateIfAllowed(cb));
  }

  protected _viewSize(): ViewSize {
    return this._deps.viewSize();
  }

  /** The detail tab hands itself over when it is built. */
  attachDetailTab(tab: CommentSink): void {
    this._detailTab = tab;
  }

  /** The map view exists and has loaded: style, then the one load of the page (settles when done). */
  onBMFMapCreated(mapController: MapController): Promise<void> {
    this.mapController = mapController;
    this.syncTheme();
    return this.traceDetail().catch((e: unknown) => log(e));
  }

  syncTheme(): void {
    if (!this._deps.isDark()) return;
    this.mapController?.setCustomMapStyle(kDarkMapStyle, true).catch((e: unknown) => log(e));
  }

  async traceDetail(): Promise<void> {
    if (!this.mounted || this.isDetailRequested) return;
    this._set({ isDetailRequested: true });
    this._revealMapSoon();
    const id = this.activityId;
    const g = this._deps.grpc;
    const [detail, summary] = await Promise.all([
      g.activityDetail(id),
      g.summaryActivity(id),
      g.viewActivity(id),
    ]);
    if (!isOk(detail)) {
      this._deps.error(detail.message || undefined);
      return;
    }
    if (!this.mounted) return;
    this._set({ detail: detail.data });
    this._favoriteAtLoad ??= this.isFavorited;
    if (summary.code === 0 && summary.data) this._set({ summary: summary.data });
    const [route, clocks] = await Promise.all([
      parseActivityPoints(detail.data.points),
      parseActivityPlayPoints(detail.data.clockPoints),
    ]);
    if (!this.mounted) return;
    this._setRoute(
      route,
      clocks.map((position) => ({
        icon: kMarkerPink,
        position,
        size: { width: 32, height: 32 },
        data: { isPlayCard: true },
      })),
    );
    this.run(this._startPreview(false));
    this._distanceAsked = true;
    this._measureDistance(this.center, (cb) => this._deps.locate(cb));
  }

  onTab(index: number): void {
    this.tabController.animateTo(index);
  }

  /** The back icon: only once the map has loaded, and only once. */
  onBack(): void {
    if (!this.isMapShown || !this.isDetailRequested || !this.canBack) return;
    this.canBack = false;
    this._deps.back();
  }

  /** "参与挑战": one push however often it is tapped; the summary is reloaded 1 s after it closes. */
  async onChalenage(): Promise<void> {
    if (!this.canChallenge || this._isJoining) return;
    this._isJoining = true;
    try {
      await this._deps.toNamed(Routes.traceChallenge, { arguments: { initData: this.detail } });
    } finally {
      this._isJoining = false;
    }
    await delay(1000);
    if (this.mounted) await this.getActivitySummary();
  }

  async getActivitySummary(): Promise<void> {
    const res = await this._deps.grpc.summaryActivity(this.activityId);
    if (this.mounted && res.code === 0 && res.data) this._set({ summary: res.data });
  }

  async onFavorite(): Promise<void> {
    if (!this.isLogin) return;
    if (this.isFavoriting) return;
    this._set({ isFavoriting: true });
    const target = { targetType: FavoriteTargetType_Enum.ACTIVITY, targetId: BigInt(this.activityId) };
    const g = this._deps.grpc;
    const res = this.isFavorited
      ? await g.unFavorite(create(UserFavoriteRemoveFormSchema, target))
      : await g.favorite(create(UserFavoriteAddFormSchema, target));
    this._set({ isFavoriting: false });
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    // A new message in place of the old one, so that the icon follows.
    const next = clone(ActivityDetailResponseSchema, this.detail);
    if (next.custom) next.custom.hasFavorite = !next.custom.hasFavorite;
    else next.custom = create(ActivityCustomSchema, { hasFavorite: true });
    this._set({ detail: next });
    // The favourites list shows the activity until it reloads; favourited and unfavourited again is no change.
    const changed = this._favoriteAtLoad !== undefined && this.isFavorited !== this._favoriteAtLoad;
    this._deps.leaveWith(changed ? "favorite" : undefined);
  }

  /** "发布评论": a new top-level comment; an answer in progress is dropped first. */
  onComment(): void {
    if (this.isCommenting) return;
    if (this.replyComment) {
      this._set({ replyComment: undefined });
      this.commentArea.clear();
    }
    this.commentArea.onComment();
  }

  /** Answers `comment`: the target and hint are set before the sign-in test. */
  onReply(comment: ActivityComment): void {
    this._set({ replyComment: comment });
    this.commentArea.setHint(`@${comment.user?.nickname ?? ""}`);
    this.commentArea.onComment();
  }

  /** Posts the trimmed text under a loading indicator that cannot be tapped away: one tap, one comment. */
  async onSendComment(text: string): Promise<void> {
    if (this.isSending || text === "") return;
    this._set({ isSending: true });
    const d = this._deps;
    const parent = this.replyComment;
    d.loading({ barrierDismissible: false });
    const res = await d.grpc
      .postComment(
        create(UserActivityCommentPostFormSchema, {
          activityId: this.activityId,
          content: text,
          ...(parent?.info ? { parentId: parent.info.id } : {}),
        }),
      )
      .finally(() => {
        d.dismiss();
        this._set({ isSending: false });
      });
    if (!isOk(res)) {
      d.error(res.message || undefined);
      return;
    }
    this.commentArea.clear();
    this.commentArea.hideKeyboard();
    const r = res.data;
    const local = create(ActivityCommentSchema, {
      info: { id: r.info?.id ?? 0n, content: r.info?.content ?? "", createTime: r.info?.createTime ?? 0 },
      user: { avatar: r.user?.avatar ?? "", nickname: r.user?.nickname ?? "" },
      ...(r.actions ? { actions: { remove: r.actions.remove } } : {}),
    });
    this._detailTab?.onComment(local, parent);
  }

  _setCommenting(hasFocus: boolean): void {
    this.isCommenting = hasFocus;
  }

  _set(
    values: Partial<
      Pick<
        ActivityProfileController,
        "detail" | "summary" | "isDetailRequested" | "isFavoriting" | "replyComment" | "isSending"
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}
