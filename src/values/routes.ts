// Route names, exactly as the route table holds them (matching is case-sensitive), the type of the
// arguments each route takes, and the parser that turns a route's argument map into what its page reads.
import type { LatLng } from "../model/map_types";
import type { TraceShareData } from "../model/trace_share_data";
import type { ActivityDetailResponse } from "../pb/activity_pb";
import type { DynamicDetailResponse } from "../pb/dynamic_pb";
import type { GoodsDetailResponse } from "../pb/goods_pb";
import type { OrderCheckoutResponse, OrderItemInfo } from "../pb/order_pb";
import type { TaskSigninDetailResponse } from "../pb/task_pb";
import type { Location } from "../pb/common_pb";
import type { QelCategoryLoadAllResponse_Info, QelProejct_Node, QelProejct_Row } from "../pb/topic_pb";
import type { UserActivityFinishResponse } from "../pb/user_activity_pb";
import type { UserAddressInfo } from "../pb/user_address_pb";
import type {
  UserSportDetailResponse,
  UserSportSearchResponse_Row,
  UserTrace_Mark,
} from "../pb/user_sport_pb";
/** "/Trace/Challenge": a new run (its activity and order), or a resumed one with what it had recorded. */
export interface ChallengeArguments {
  initData: ActivityDetailResponse | null;
  id?: number | null;
  orderNo?: string | null;
  initDuration?: number | null;
  initDistance?: number | null;
  initMarkers?: readonly LatLng[] | null;
  initCoordinate?: readonly LatLng[] | LatLng | null;
  /** Accuracy radius of a resumed run's fresh fix, metres; absent when it had none. */
  initAccuracy?: number | null;
}

/** "/Trace/Challenge/Result": the server's verdict; `boolStatus` when the activity has check points. */
export interface ChallengeResultArguments {
  initData: UserActivityFinishResponse;
  boolStatus?: boolean;
}

/** "/My/Published/Detail": the published trace; `boolStatus` when it is the user's own. */
export interface TraceProfileArguments {
  initData?: DynamicDetailResponse;
  boolStatus?: boolean;
}

/** "/Trace/Record/Walking": the walk's id and its first point, or a resumed walk's points and totals. */
export interface WalkingArguments {
  id: number;
  initCoordinate: LatLng | readonly LatLng[];
  initDistance?: number | null;
  initDuration?: number | null;
  initMarkers?: readonly LatLng[] | null;
  /** Accuracy radius of a resumed walk's fresh fix, metres; absent when it had none. */
  initAccuracy?: number | null;
}

export const Routes = {
  login: "/login",
  loginCode: "/login/code",
  main: "/",
  address: "/address",
  addressAdd: "/address/add",
  msg: "/msg",
  setting: "/setting",
  blacks: "/blacks",
  feedback: "/feedback",
  profile: "/Profile",
  profileAlias: "/Profile/Alias",
  goodsDetail: "/goods/detail",
  order: "/order",
  orderDetail: "/order/detail",
  orderConfirm: "/order/confirm",
  orderPayResult: "/order/pay/result",
  refundRequest: "/order/refund/request",
  refundResult: "/order/refund/result",
  refundRecord: "/order/refund/record",
  activityProfile: "/Activity/Profile",
  activityRank: "/Activity/Challenage/Rank",
  traceChallenge: "/Trace/Challenge",
  traceChallengeResult: "/Trace/Challenge/Result",
  traceProfile: "/My/Published/Detail",
  search: "/home/search",
  myScoreRank: "/My/Score/Rank",
  myScore: "/My/Score",
  myFavorite: "/My/Favorite",
  myPublished: "/My/Published",
  traceRecord: "/Trace/Record",
  traceRecordWalking: "/Trace/Record/Walking",
  traceHistoryBook: "/Trace/History/Book",
  traceRecordFooter: "/Trace/Record/Footer",
  locationSetting: "/Trace/Location/Setting",
  myTrace: "/My/Trace",
  myTraceDetail: "/My/Trace/Detail",
  myTraceDetailBook: "/My/Trace/Detail/BookPreview",
  myTracePost: "/My/Trace/Post",
  myTracePostBookPreview: "/My/Trace/Post/BookPreview",
  share: "/home/share",
  newsList: "/News/List",
  challengeList: "/Challenge/List",
  checkinList: "/Checkin/List",
  checkinProfile: "/Checkin/Profile",
  showNewsList: "/ShowNews/List",
  showNewsProfile: "/ShowNews/Profile",
  checkinGallery: "/Checkin/Gallery",
  locationPreview: "/Location/Preview",
  locationNavi: "/Location/Navi",
  locationNaviTips: "/Location/Navi/Tips",
  unknown: "/unknown",
} as const;

/** A route's name as the table holds it. */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * What each route takes as its arguments; `undefined` among them means they may be left out. The
 * navigator checks every push against this map, so a page reads what its openers were made to pass.
 */
export interface RouteArguments {
  [Routes.login]: { boolStatus?: boolean } | undefined;
  [Routes.loginCode]: { mobile: string };
  [Routes.main]: undefined;
  [Routes.address]: { boolStatus?: boolean } | undefined;
  [Routes.addressAdd]: { initData?: UserAddressInfo; boolStatus?: boolean } | undefined;
  [Routes.msg]: undefined;
  [Routes.setting]: undefined;
  [Routes.blacks]: undefined;
  [Routes.feedback]: undefined;
  [Routes.profile]: undefined;
  [Routes.profileAlias]: undefined;
  [Routes.goodsDetail]: { initData?: GoodsDetailResponse } | undefined;
  [Routes.order]: undefined;
  [Routes.orderDetail]: { id: number };
  [Routes.orderConfirm]: { initData: OrderCheckoutResponse };
  [Routes.orderPayResult]: undefined;
  [Routes.refundRequest]: { initData: OrderItemInfo[] } | undefined;
  [Routes.refundResult]: undefined;
  [Routes.refundRecord]: undefined;
  [Routes.activityProfile]: { initData: ActivityDetailResponse };
  [Routes.activityRank]: { id: number };
  [Routes.traceChallenge]: ChallengeArguments;
  [Routes.traceChallengeResult]: ChallengeResultArguments;
  [Routes.traceProfile]: TraceProfileArguments;
  [Routes.search]: undefined;
  [Routes.myScoreRank]: undefined;
  [Routes.myScore]: undefined;
  [Routes.myFavorite]: undefined;
  [Routes.myPublished]: undefined;
  [Routes.traceRecord]: undefined;
  [Routes.traceRecordWalking]: WalkingArguments;
  [Routes.traceHistoryBook]: undefined;
  [Routes.traceRecordFooter]: { id: number; initData: LatLng; boolStatus?: boolean };
  [Routes.locationSetting]: undefined;
  [Routes.myTrace]: undefined;
  [Routes.myTraceDetail]: { initData: UserSportSearchResponse_Row };
  [Routes.myTraceDetailBook]: { id: number };
  [Routes.myTracePost]: { initData?: UserSportDetailResponse; initForm?: DynamicDetailResponse };
  [Routes.myTracePostBookPreview]: { initData: UserSportDetailResponse; initList: readonly UserTrace_Mark[] };
  [Routes.share]: { id: number | string; path?: string; initData?: TraceShareData };
  [Routes.newsList]: undefined;
  [Routes.challengeList]: undefined;
  [Routes.checkinList]: undefined;
  [Routes.checkinProfile]: { initData: TaskSigninDetailResponse };
  [Routes.showNewsList]: { id: number; initData: number; categoryInfo?: QelCategoryLoadAllResponse_Info };
  [Routes.showNewsProfile]: { initData: QelProejct_Row };
  [Routes.checkinGallery]: { id: number; initData?: TaskSigninDetailResponse };
  [Routes.locationPreview]: {
    categoryName: string;
    title: string;
    subTitle: string;
    cover: string;
    location: Location | undefined;
  };
  [Routes.locationNavi]: { id: number };
  [Routes.locationNaviTips]: { initData: QelProejct_Node[] };
  /** A name the table lacks lands here, with whatever its caller passed. */
  [Routes.unknown]: Record<string, unknown> | undefined;
}

/** A route name of the table `A` (route name to argument type), or one with a query string. */
export type RoutePathOf<A> = { [N in keyof A & string]: N | `${N}?${string}` }[keyof A & string];

/** The route name of a path: the part before its query string. */
export type RouteNameOf<P extends string> = P extends `${infer N}?${string}` ? N : P;

/** The arguments `A` names for the route of `P`. */
export type RouteArgsOf<A, P extends string> = A[RouteNameOf<P> & keyof A];

/** The options of a push to `P`: its arguments have the type the route takes. */
export interface NavOptionsOf<A, P extends string> {
  arguments?: RouteArgsOf<A, P>;
  /** A nested (tab) stack; the root when missing. */
  id?: number;
  /** Pushes nothing when the stack's top route already has this route's path. */
  preventDuplicates?: boolean;
}

/** A route name, or one with a query string ("/goods/detail?id=3"). */
export type RoutePath = RoutePathOf<RouteArguments>;

/** The arguments of the route of `P`. */
export type RouteArgs<P extends string> = RouteArgsOf<RouteArguments, P>;

/** Opens a named route; a controller's dependencies carry it, checked like the navigator's own. */
export type ToNamed = <P extends RoutePath>(
  name: P,
  opts?: NavOptionsOf<RouteArguments, P>,
) => Promise<unknown>;

/** Opens a named route with its arguments as they stand (no navigation options). */
export type ToNamedWith = <P extends RoutePath>(
  name: P,
  args?: NavOptionsOf<RouteArguments, P>["arguments"],
) => Promise<unknown>;

/**
 * What each route's page reads of its arguments, as the route's parser gives it: a missing or malformed
 * value already has the stand-in its page uses (0 for an id, "" for a text, false for a flag, `undefined`
 * where the page checks for a value itself). Routes missing here read nothing.
 */
export interface PageArguments {
  [Routes.login]: { boolStatus: boolean };
  [Routes.loginCode]: { mobile: string };
  [Routes.address]: { boolStatus: boolean };
  [Routes.addressAdd]: { initData: UserAddressInfo | undefined; boolStatus: boolean };
  [Routes.goodsDetail]: { initData: GoodsDetailResponse | undefined };
  [Routes.orderDetail]: { id: number };
  [Routes.orderConfirm]: { initData: OrderCheckoutResponse | undefined };
  [Routes.refundRequest]: { initData: OrderItemInfo[] };
  [Routes.activityProfile]: { initData: ActivityDetailResponse | undefined };
  [Routes.activityRank]: { id: number };
  [Routes.traceChallenge]: {
    initData: ActivityDetailResponse | undefined;
    id: number | undefined;
    orderNo: string | undefined;
    initDuration: number | undefined;
    initDistance: number | undefined;
    initMarkers: readonly LatLng[] | undefined;
    /** Only a list: a resumed run's points. */
    initCoordinate: readonly LatLng[] | undefined;
    initAccuracy: number | undefined;
  };
  [Routes.traceChallengeResult]: { initData: UserActivityFinishResponse | undefined; boolStatus: boolean };
  [Routes.traceProfile]: { initData: DynamicDetailResponse | undefined; boolStatus: boolean };
  [Routes.traceRecordWalking]: {
    id: number | undefined;
    initCoordinate: LatLng | readonly LatLng[] | undefined;
    initDistance: number | undefined;
    initDuration: number | undefined;
    initMarkers: readonly LatLng[] | undefined;
    initAccuracy: number | undefined;
  };
  [Routes.traceRecordFooter]: { id: number | undefined; initData: LatLng | undefined; boolStatus: boolean };
  [Routes.myTraceDetail]: { initData: UserSportSearchResponse_Row | undefined };
  [Routes.myTraceDetailBook]: { id: number };
  [Routes.myTracePost]: {
    initData: UserSportDetailResponse | undefined;
    initForm: DynamicDetailResponse | undefined;
  };
  [Routes.myTracePostBookPreview]: {
    initData: UserSportDetailResponse | undefined;
    /** The opener's own list (the page edits it in place); null when something else was passed. */
    initList: readonly UserTrace_Mark[] | null | undefined;
  };
  [Routes.share]: { initData: TraceShareData | undefined; path: string | undefined };
  [Routes.checkinProfile]: { initData: TaskSigninDetailResponse | undefined };
  [Routes.showNewsList]: {
    id: number;
    initData: number;
    categoryInfo: QelCategoryLoadAllResponse_Info | undefined;
  };
  [Routes.showNewsProfile]: { initData: QelProejct_Row | undefined };
  [Routes.checkinGallery]: { id: number };
  [Routes.locationPreview]: {
    categoryName: string;
    title: string;
    subTitle: string;
    cover: string;
    location: Location | undefined;
  };
  [Routes.locationNavi]: { id: number };
  [Routes.locationNaviTips]: { initData: QelProejct_Node[] };
}

/** What the page of route `R` reads of its arguments. */
export type PageArgs<R extends RouteName> = R extends keyof PageArguments ? PageArguments[R] : undefined;

type ArgumentMap = Readonly<Record<string, unknown>>;

/** The string-keyed map a route was opened with, or an empty one. */
function mapOf(raw: unknown): ArgumentMap {
  return typeof raw === "object" && raw !== null && !Array.isArray(raw) ? (raw as ArgumentMap) : {};
}

const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const integerOr0 = (v: unknown): number => (isInteger(v) ? v : 0);
const numberOrNone = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);
const textOr = (v: unknown, none = ""): string => (typeof v === "string" ? v : none);
const listOrNone = <T>(v: unknown): readonly T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined);
/** Present and an object: taken as the type its openers pass. */
const objectOrNone = <T>(v: unknown): T | undefined =>
  typeof v === "object" && v !== null ? (v as T) : undefined;
/** Any value but `undefined`, `null`, `false`, 0 and "": taken as the type its openers pass. */
const givenOrNone = <T>(v: unknown): T | undefined => (v ? (v as T) : undefined);

/** A protocol message of the named type (its `$typeName`, as every generated message carries). */
function messageOrNone<T extends { $typeName: string }>(v: unknown, typeName: T["$typeName"]): T | undefined {
  return typeof v === "object" && v !== null && (v as { $typeName?: unknown }).$typeName === typeName
    ? (v as T)
    : undefined;
}

const latLngOrNone = (v: unknown): LatLng | undefined => {
  const at = objectOrNone<Partial<LatLng>>(v);
  return typeof at?.latitude === "number" && typeof at.longitude === "number"
    ? { latitude: at.latitude, longitude: at.longitude }
    : undefined;
};

/** Each route's parser: from the map its opener passed (unchecked when it came from an address). */
const kParsers: { readonly [R in keyof PageArguments]: (a: ArgumentMap) => PageArguments[R] } = {
  [Routes.login]: (a) => ({ boolStatus: a.boolStatus === true }),
  [Routes.loginCode]: (a) => ({ mobile: textOr(a.mobile) }),
  [Routes.address]: (a) => ({ boolStatus: a.boolStatus === true }),
  [Routes.addressAdd]: (a) => ({
    initData: messageOrNone<UserAddressInfo>(a.initData, "pb.UserAddressInfo"),
    boolStatus: a.boolStatus === true,
  }),
  [Routes.goodsDetail]: (a) => ({
    initData: messageOrNone<GoodsDetailResponse>(a.initData, "pb.GoodsDetailResponse"),
  }),
  [Routes.orderDetail]: (a) => ({ id: integerOr0(a.id) }),
  [Routes.orderConfirm]: (a) => ({ initData: givenOrNone<OrderCheckoutResponse>(a.initData) }),
  [Routes.refundRequest]: (a) => ({
    initData: (listOrNone<OrderItemInfo>(a.initData) as OrderItemInfo[]) ?? [],
  }),
  [Routes.activityProfile]: (a) => ({ initData: givenOrNone<ActivityDetailResponse>(a.initData) }),
  [Routes.activityRank]: (a) => ({ id: integerOr0(a.id) }),
  [Routes.traceChallenge]: (a) => ({
    initData: givenOrNone<ActivityDetailResponse>(a.initData),
    id: numberOrNone(a.id),
    orderNo: textOr(a.orderNo, undefined),
    initDuration: numberOrNone(a.initDuration),
    initDistance: numberOrNone(a.initDistance),
    initMarkers: listOrNone<LatLng>(a.initMarkers),
    initCoordinate: listOrNone<LatLng>(a.initCoordinate),
    initAccuracy: numberOrNone(a.initAccuracy),
  }),
  [Routes.traceChallengeResult]: (a) => ({
    initData: givenOrNone<UserActivityFinishResponse>(a.initData),
    boolStatus: a.boolStatus === true,
  }),
  [Routes.traceProfile]: (a) => ({
    initData: givenOrNone<DynamicDetailResponse>(a.initData),
    boolStatus: a.boolStatus === true,
  }),
  [Routes.traceRecordWalking]: (a) => ({
    id: numberOrNone(a.id),
    initCoordinate: givenOrNone<LatLng | readonly LatLng[]>(a.initCoordinate),
    initDistance: numberOrNone(a.initDistance),
    initDuration: numberOrNone(a.initDuration),
    initMarkers: listOrNone<LatLng>(a.initMarkers),
    initAccuracy: numberOrNone(a.initAccuracy),
  }),
  [Routes.traceRecordFooter]: (a) => ({
    id: isInteger(a.id) ? a.id : undefined,
    initData: latLngOrNone(a.initData),
    boolStatus: a.boolStatus === true,
  }),
  [Routes.myTraceDetail]: (a) => ({ initData: givenOrNone<UserSportSearchResponse_Row>(a.initData) }),
  // An id written as text is read as a number, as the book was once opened with one.
  [Routes.myTraceDetailBook]: (a) => ({ id: typeof a.id === "number" ? a.id : Number(a.id ?? 0) }),
  [Routes.myTracePost]: (a) => ({
    initData: messageOrNone<UserSportDetailResponse>(a.initData, "pb.UserSportDetailResponse"),
    initForm: messageOrNone<DynamicDetailResponse>(a.initForm, "pb.DynamicDetailResponse"),
  }),
  [Routes.myTracePostBookPreview]: (a) => ({
    initData: messageOrNone<UserSportDetailResponse>(a.initData, "pb.UserSportDetailResponse"),
    initList: a.initList === undefined ? undefined : (listOrNone<UserTrace_Mark>(a.initList) ?? null),
  }),
  [Routes.share]: (a) => ({
    initData: givenOrNone<TraceShareData>(a.initData),
    path: typeof a.path === "string" && a.path !== "" ? a.path : undefined,
  }),
  [Routes.checkinProfile]: (a) => ({ initData: givenOrNone<TaskSigninDetailResponse>(a.initData) }),
  [Routes.showNewsList]: (a) => ({
    id: integerOr0(a.id),
    initData: integerOr0(a.initData),
    categoryInfo: objectOrNone<QelCategoryLoadAllResponse_Info>(a.categoryInfo),
  }),
  [Routes.showNewsProfile]: (a) => ({ initData: givenOrNone<QelProejct_Row>(a.initData) }),
  [Routes.checkinGallery]: (a) => ({ id: integerOr0(a.id) }),
  [Routes.locationPreview]: (a) => ({
    categoryName: textOr(a.categoryName),
    title: textOr(a.title),
    subTitle: textOr(a.subTitle),
    cover: textOr(a.cover),
    location: objectOrNone<Location>(a.location),
  }),
  [Routes.locationNavi]: (a) => ({ id: integerOr0(a.id) }),
  [Routes.locationNaviTips]: (a) => ({
    initData: (listOrNone<QelProejct_Node>(a.initData) as QelProejct_Node[]) ?? [],
  }),
};

/** What the page of route `name` reads of the arguments it was opened with. */
export function parseRouteArguments<R extends RouteName>(name: R, raw: unknown): PageArgs<R> {
  const parse = (kParsers as Partial<Record<RouteName, (a: ArgumentMap) => unknown>>)[name];
  return (parse ? parse(mapOf(raw)) : undefined) as PageArgs<R>;
}
