// Route names, exactly as the route table holds them (matching is case-sensitive), and the type of the
// arguments each route takes.
import type { LatLng } from "../model/map_types";
import type { TraceShareData } from "../model/trace_share_data";
import type { ActivityDetailResponse } from "../pb/activity_pb";
import type { DynamicDetailResponse } from "../pb/dynamic_pb";
import type { GoodsDetailResponse } from "../pb/goods_pb";
import type { OrderCheckoutResponse, OrderItemInfo } from "../pb/order_pb";
import type { TaskSigninDetailResponse } from "../pb/task_pb";
import type { Location } from "../pb/common_pb";
import type { QelCategoryLoadAllResponse_Info, QelProejct_Node, QelProejct_Row } from "../pb/topic_pb";
import type { UserAddressInfo } from "../pb/user_address_pb";
import type {
  UserSportDetailResponse,
  UserSportSearchResponse_Row,
  UserTrace_Mark,
} from "../pb/user_sport_pb";
/* eslint-disable boundaries/dependencies -- argument types that the pages reading them define */
import type { ChallengeResultArguments } from "../page/main/activity/challenge/result/challenge_result_controller";
import type { ChallengeArguments } from "../page/main/activity/challenge/trace_challenge_controller";
import type { TraceProfileArguments } from "../page/main/trace/profile/trace_profile_controller";
import type { WalkingArguments } from "../page/main/trace/record/walking/trace_record_walking_controller";
/* eslint-enable boundaries/dependencies */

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
