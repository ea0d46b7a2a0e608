// The route table: fifty named routes and the page for unknown names, with the login guard on the
// nineteen routes that need a signed-in user. Each route is one record below, in the table's order:
// its name, the page it shows, who registers its controller, its guard, and the loaders of its page
// and binding. Pages load on first visit so the first screen stays small; only the tab scaffold of "/"
// comes with the first screen.
import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { Container } from "../common/container";
import type { GetMiddleware, GetPage, RouteBinding } from "../common/route";
import { Alert } from "../alert";
import { TabScaffoldPage } from "../page/main/main_page";
import { session, type SessionStore } from "../util/service/session_store";
import { parseRouteArguments, Routes, type PageArgs, type RouteName } from "./routes";

/**
 * Passed on so that users of the table can take the route names from the same module.
 */
export { Routes };

/**
 * The shape React's lazy expects: a module whose default export is the component. A page exported
 * under a name has to be repackaged into this shape by its loader.
 */
type PageModule = Promise<{ default: ComponentType }>;
/**
 * Pages that are created without props share this one type, so lazyPage can take any of them.
 * HomePage and GameGuidePage are left unannotated below because they are created with props, which
 * this type would hide.
 */
type AnyPage = LazyExoticComponent<ComponentType>;

/** Who registers a route's controller: its binding, or (the tab scaffold of "/") its page at start-up. */
type ControllerBy = "binding" | "page start";

/**
 * A route's binding: registers its controllers, given what the route's page reads of its arguments and
 * the parameters of its name's query string.
 */
export type PageBinding<R extends RouteName> = (
  c: Container,
  args: PageArgs<R>,
  parameters: Record<string, string>,
) => void;

/** One route of the table. */
export interface RouteRecordOf<R extends RouteName> {
  /**
   * The literal name carries the route's argument type: it fixes what the parser returns and
   * therefore what loadBinding must accept.
   */
  readonly name: R;
  /** The page's component name. */
  readonly page: string;
  /** The controller's name. */
  readonly controller: string;
  /**
   * Descriptive only: the code that builds the table does not read it. The table's test holds it
   * to the facts, so it must say "binding" exactly when loadBinding is present.
   */
  readonly by: ControllerBy;
  /** Shows the sign-in page in its place while nobody is signed in. */
  readonly guarded?: boolean;
  /** Loads the page on first visit; every route has one but "/", whose tab scaffold is built at start. */
  readonly load?: () => PageModule;
  /** Loads the binding that registers the route's controllers, with the page. */
  readonly loadBinding?: () => Promise<PageBinding<R>>;
}

/** One route of the table, its binding typed by its own route's arguments. */
export type RouteRecord = { [R in RouteName]: RouteRecordOf<R> }[RouteName];

/** The binding as the navigator runs it: the route's argument map goes through the route's parser. */
function parsingBinding(r: RouteRecord): (() => Promise<RouteBinding>) | undefined {
  // Sound: the binding of route r.name is handed the parse of r.name.
  const load = r.loadBinding as (() => Promise<RouteBinding>) | undefined;
  // A route without a binding stays without one, instead of getting a loader that resolves to
  // nothing. This is the case for "/", whose page registers the controller itself.
  if (!load) return undefined;
  // Nothing is imported until the navigator calls this function. The arguments are parsed later
  // still, when the loaded binding runs, so every run parses the raw arguments it was handed. A
  // failed import rejects the promise, and nothing here catches it.
  return () =>
    load().then((bind) => (c, raw, parameters) => bind(c, parseRouteArguments(r.name, raw), parameters));
}

/**
 * The lazy components are made once, at module level. React tells components apart by identity, so
 * making one during a render would give a new type each time, which remounts the page and loses
 * its state. The import itself starts only when the component is first rendered.
 */
const UnknownPage = lazy(() => import("../page/unknown/unknown_page"));
const HomePage = lazy(() => import("../page/main/home/home_page"));
const ChallengeTaskPage: AnyPage = lazy(() => import("../page/main/home/challenge/challenge_task_page"));
const GameGuidePage = lazy(() => import("../page/main/home/game/game_guide_page"));
const TracePage: AnyPage = lazy(() => import("../page/main/trace/list/trace_page"));
const StorePage: AnyPage = lazy(() => import("../page/main/store/store_page"));
const MyPage: AnyPage = lazy(() => import("../page/main/my/my_page"));
/**
 * Named because it is used twice: for the shared sign-in component below and in the sign-in
 * route's record.
 */
const loadLoginPage = (): PageModule => import("../page/login/login_page");
const loadLoginBinding = () => import("../page/login/login_binding").then((m) => m.bindLogin);

/** A page that loads on first visit. */
function lazyPage(component: AnyPage): () => ReturnType<typeof createElement> {
  // A lazy component suspends while its code loads. The boundary placed around it here keeps that
  // wait inside the page, which shows nothing meanwhile, so no boundary further up hides more of
  // the screen. The component is created without props.
  return () => createElement(Suspense, { fallback: null }, createElement(component));
}

/**
 * One component serves both the sign-in route and the guard, so the sign-in page is the same React
 * type however it is reached.
 */
const loginPage = lazyPage(lazy(loadLoginPage));

/** The login guard: shows the sign-in page in place of the requested one while nobody is signed in. */
export class DefaultMiddleware implements GetMiddleware {
  /**
   * Asks for nothing but the signed-out flag, so a test can hand in a session over its own store.
   * The flag is read at each call and not remembered, so a sign-in or sign-out counts from the
   * next navigation.
   */
  constructor(private readonly _session: Pick<SessionStore, "isLogout">) {}

  /**
   * Signed out, the answer is a new entry with the sign-in name, page and binding. The navigator's
   * route still keeps the requested name and the caller's arguments, which the sign-in page reads.
   * An empty token counts as signed out, just like an absent one.
   */
  onPageCalled(page: GetPage): GetPage {
    // Comes before the sign-in check, so notices are cleared whichever page is shown. Only routes
    // that carry this guard get the clearing.
    Alert.removeAll();
    // The requested page and its binding are not used at all, so its controller is never created; the
    // sign-in page's own binding registers the sign-in controller.
    if (this._session.isLogout) return { name: Routes.login, page: loginPage, loadBinding: loginBinding() };
    return page;
  }
}

/**
 * One list, and so one guard on the app's one session, is shared by every guarded route. Changing
 * the list's content would change all of them together.
 */
export const kDefaultMiddlewares: GetMiddleware[] = [new DefaultMiddleware(session)];

/** The sign-in route's binding, which the guard hands the page it shows in place of the requested one. */
function loginBinding(): (() => Promise<RouteBinding>) | undefined {
  // The table is a constant declared further down, so this lookup works only after the module has
  // finished loading. The guard calls it during navigation, which is late enough; a call while the
  // module loads would throw.
  const login = kRouteRecords.find((r) => r.name === Routes.login);
  // Goes through the same wrapper as the table, so the sign-in binding gets its arguments parsed
  // by the sign-in route's parser, even though they were meant for the requested page.
  return login && parsingBinding(login);
}

/**
 * The order matters: the built table keeps it, and the table's test checks the first three names
 * and the order of the guarded ones. The loaders are functions, so creating this list imports no
 * page. A new route needs its name in Routes and one record here; a guarded one also needs an
 * entry in the test's list.
 */
export const kRouteRecords: readonly RouteRecord[] = [
  {
    name: Routes.login,
    page: "LoginPage",
    controller: "LoginController",
    by: "binding",
    load: loadLoginPage,
    loadBinding: loadLoginBinding,
  },
  {
    name: Routes.loginCode,
    page: "LoginCodePage",
    controller: "LoginCodeController",
    by: "binding",
    // The path is written out as a literal because the bundler finds the code to split off from
    // it; a path put together at run time could not be followed in the same way.
    load: () => import("../page/login/code/login_code_page"),
    // Binding modules export their function by name, unlike pages, so the loader picks it out of
    // the module. The page and the binding are separate imports and can finish in either order.
    loadBinding: () => import("../page/login/code/login_code_binding").then((m) => m.bindLoginCode),
  },
  {
    name: Routes.main,
    page: "TabScaffoldPage",
    controller: "MainController",
    by: "page start",
  },
  {
    name: Routes.address,
    page: "AddressPage",
    controller: "AddressController",
    by: "binding",
    guarded: true,
    load: () => import("../page/address/address_page"),
    // A guarded record still lists its own binding. When the guard steps in, this loader is not
    // called and the controller is not created.
    loadBinding: () => import("../page/address/address_binding").then((m) => m.bindAddress),
  },
  {
    name: Routes.addressAdd,
    page: "AddressAddPage",
    controller: "AddressAddController",
    by: "binding",
    guarded: true,
    load: () => import("../page/address/add/address_add_page"),
    loadBinding: () => import("../page/address/add/address_add_binding").then((m) => m.bindAddressAdd),
  },
  {
    name: Routes.msg,
    page: "MsgPage",
    controller: "MsgController",
    by: "binding",
    guarded: true,
    load: () => import("../page/msg/msg_page"),
    loadBinding: () => import("../page/msg/msg_binding").then((m) => m.bindMsg),
  },
  {
    name: Routes.setting,
    page: "SettingPage",
    controller: "SettingController",
    by: "binding",
    // Without the guarded flag the route gets no middleware at all, so it opens signed out and
    // leaves a notice on screen alone.
    load: () => import("../page/main/setting/setting_page"),
    loadBinding: () => import("../page/main/setting/setting_binding").then((m) => m.bindSetting),
  },
  {
    name: Routes.blacks,
    page: "BlackPage",
    controller: "BlackControlelr",
    by: "binding",
    load: () => import("../page/main/my/black/black_page"),
    loadBinding: () => import("../page/main/my/black/black_binding").then((m) => m.bindBlack),
  },
  {
    name: Routes.feedback,
    page: "FeedbackPage",
    controller: "FeedbackController",
    by: "binding",
    load: () => import("../page/main/my/feedback/feedback_page"),
    loadBinding: () => import("../page/main/my/feedback/feedback_binding").then((m) => m.bindFeedback),
  },
  {
    name: Routes.profile,
    page: "ProfilePage",
    controller: "ProfileController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/profile/profile_page"),
    loadBinding: () => import("../page/main/my/profile/profile_binding").then((m) => m.bindProfile),
  },
  {
    name: Routes.profileAlias,
    page: "ProfileAliasPage",
    controller: "ProfileAliasController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/profile/alias/profile_alias_page"),
    loadBinding: () =>
      import("../page/main/my/profile/alias/profile_alias_binding").then((m) => m.bindProfileAlias),
  },
  {
    name: Routes.goodsDetail,
    page: "GoodsPage",
    controller: "GoodsController",
    by: "binding",
    load: () => import("../page/main/store/goods/goods_page"),
    // The binding gets the query parameters as its third argument, as strings:
    // "/goods/detail?id=42" brings id as "42", not as a number.
    loadBinding: () => import("../page/main/store/goods/goods_binding").then((m) => m.bindGoods),
  },
  {
    name: Routes.order,
    page: "OrderPage",
    controller: "OrderController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/order/order_page"),
    loadBinding: () => import("../page/main/my/order/order_binding").then((m) => m.bindOrder),
  },
  {
    name: Routes.orderDetail,
    page: "OrderDetailPage",
    controller: "OrderDetailController",
    by: "binding",
    load: () => import("../page/main/my/order/detail/order_detail_page"),
    loadBinding: () =>
      import("../page/main/my/order/detail/order_detail_binding").then((m) => m.bindOrderDetail),
  },
  {
    name: Routes.orderConfirm,
    page: "OrderConfirmPage",
    controller: "OrderConfirmController",
    by: "binding",
    load: () => import("../page/main/my/order/confirm/order_confirm_page"),
    loadBinding: () =>
      import("../page/main/my/order/confirm/order_confirm_binding").then((m) => m.bindOrderConfirm),
  },
  {
    name: Routes.orderPayResult,
    page: "OrderPayResultPage",
    controller: "OrderPayResultController",
    by: "binding",
    load: () => import("../page/main/my/order/pay/order_pay_result_page"),
    loadBinding: () =>
      import("../page/main/my/order/pay/order_pay_result_binding").then((m) => m.bindOrderPayResult),
  },
  {
    name: Routes.refundRequest,
    page: "RefundRequestPage",
    controller: "RefundRequestController",
    by: "binding",
    load: () => import("../page/main/my/order/refund/refund_request_page"),
    // The three refund routes share one binding module, each taking its own function from it. The
    // module loads once, and later imports get the same one.
    loadBinding: () => import("../page/main/my/order/refund/refund_binding").then((m) => m.bindRefundRequest),
  },
  {
    name: Routes.refundResult,
    page: "RefundResultPage",
    controller: "RefundResultController",
    by: "binding",
    load: () => import("../page/main/my/order/refund/refund_result_page"),
    loadBinding: () => import("../page/main/my/order/refund/refund_binding").then((m) => m.bindRefundResult),
  },
  {
    name: Routes.refundRecord,
    page: "RefundRecordPage",
    controller: "RefundRecordController",
    by: "binding",
    load: () => import("../page/main/my/order/refund/refund_record_page"),
    loadBinding: () => import("../page/main/my/order/refund/refund_binding").then((m) => m.bindRefundRecord),
  },
  {
    name: Routes.activityProfile,
    page: "ActivityProfilePage",
    controller: "ActivityProfileController",
    by: "binding",
    load: () => import("../page/main/activity/acprofile/activity_profile_page"),
    loadBinding: () =>
      import("../page/main/activity/acprofile/activity_profile_binding").then((m) => m.bindActivityProfile),
  },
  {
    name: Routes.activityRank,
    page: "ActivityRankPage",
    controller: "ActivityRankController",
    by: "binding",
    load: () => import("../page/main/activity/rank/activity_rank_page"),
    loadBinding: () =>
      import("../page/main/activity/rank/activity_rank_binding").then((m) => m.bindActivityRank),
  },
  {
    name: Routes.traceChallenge,
    page: "TraceChallengePage",
    controller: "TraceChallengeController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/activity/challenge/trace_challenge_page"),
    loadBinding: () =>
      import("../page/main/activity/challenge/trace_challenge_binding").then((m) => m.bindTraceChallenge),
  },
  {
    name: Routes.traceChallengeResult,
    page: "TraceChallengResultPage",
    controller: "ChallengeResultController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/activity/challenge/result/challenge_result_page"),
    loadBinding: () =>
      import("../page/main/activity/challenge/result/challenge_result_binding").then(
        (m) => m.bindChallengeResult,
      ),
  },
  {
    name: Routes.traceProfile,
    page: "TraceProfilePage",
    controller: "TraceProfileController",
    by: "binding",
    load: () => import("../page/main/trace/profile/trace_profile_page"),
    loadBinding: () =>
      import("../page/main/trace/profile/trace_profile_binding").then((m) => m.bindTraceProfile),
  },
  {
    name: Routes.search,
    page: "SearchPage",
    controller: "SearchController",
    by: "binding",
    load: () => import("../page/main/home/search/search_page"),
    loadBinding: () => import("../page/main/home/search/search_binding").then((m) => m.bindSearch),
  },
  {
    name: Routes.myScoreRank,
    page: "MyScoreRankPage",
    controller: "MyScoreRankController",
    by: "binding",
    load: () => import("../page/main/my/score_rank/my_score_rank_page"),
    loadBinding: () =>
      import("../page/main/my/score_rank/my_score_rank_binding").then((m) => m.bindMyScoreRank),
  },
  {
    name: Routes.myScore,
    page: "MyScorePage",
    controller: "MyScoreController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/score/my_score_page"),
    loadBinding: () => import("../page/main/my/score/my_score_binding").then((m) => m.bindMyScore),
  },
  {
    name: Routes.myFavorite,
    page: "MyFavoritePage",
    controller: "MyFavoriteController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/favorite/my_favorite_page"),
    loadBinding: () => import("../page/main/my/favorite/my_favorite_binding").then((m) => m.bindMyFavorite),
  },
  {
    name: Routes.myPublished,
    page: "MyPublishedPage",
    controller: "MyPublishedController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/published/my_published_page"),
    loadBinding: () =>
      import("../page/main/my/published/my_published_binding").then((m) => m.bindMyPublished),
  },
  {
    name: Routes.traceRecord,
    page: "TraceRecordPage",
    controller: "TraceRecordController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/trace/record/trace_record_page"),
    loadBinding: () =>
      import("../page/main/trace/record/trace_record_binding").then((m) => m.bindTraceRecord),
  },
  {
    name: Routes.traceRecordWalking,
    page: "TraceRecordWalkingPage",
    controller: "TraceRecordWalkingController",
    by: "binding",
    load: () => import("../page/main/trace/record/walking/trace_record_walking_page"),
    loadBinding: () =>
      import("../page/main/trace/record/walking/trace_record_walking_binding").then(
        (m) => m.bindTraceRecordWalking,
      ),
  },
  {
    name: Routes.traceHistoryBook,
    page: "TraceHistoryBookPage",
    controller: "TraceHistoryBookController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/trace/record/book/trace_history_book_page"),
    loadBinding: () =>
      import("../page/main/trace/record/book/trace_history_book_binding").then((m) => m.bindTraceHistoryBook),
  },
  {
    name: Routes.traceRecordFooter,
    page: "TraceAddFooterPage",
    controller: "TraceAddFooterController",
    by: "binding",
    guarded: true,
    // The page and its controller are called "add footer" while the route is called "record
    // footer". The controller's name here has to match the class the binding registers, not the
    // route.
    load: () => import("../page/main/trace/record/footer/trace_add_footer_page"),
    loadBinding: () =>
      import("../page/main/trace/record/footer/trace_add_footer_binding").then((m) => m.bindTraceAddFooter),
  },
  {
    name: Routes.locationSetting,
    page: "LocationSettingPage",
    controller: "LocationSettingController",
    by: "binding",
    load: () => import("../page/main/trace/record/setting/location_setting_page"),
    loadBinding: () =>
      import("../page/main/trace/record/setting/location_setting_binding").then((m) => m.bindLocationSetting),
  },
  {
    name: Routes.myTrace,
    page: "MyTracePage",
    controller: "MyTraceController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/trace/my_trace_page"),
    loadBinding: () => import("../page/main/my/trace/my_trace_binding").then((m) => m.bindMyTrace),
  },
  {
    name: Routes.myTraceDetail,
    page: "MyTraceDetailPage",
    controller: "MyTraceDetailController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/trace/detail/my_trace_detail_page"),
    // The detail page and its book preview below are routes of their own, each with its own guard,
    // controller and binding; opening the preview does not run this binding.
    loadBinding: () =>
      import("../page/main/my/trace/detail/my_trace_detail_binding").then((m) => m.bindMyTraceDetail),
  },
  {
    name: Routes.myTraceDetailBook,
    page: "MyTraceDetailBookPage",
    controller: "MyTraceDetailBookController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/trace/detail/book/my_trace_detail_book_page"),
    loadBinding: () =>
      import("../page/main/my/trace/detail/book/my_trace_detail_book_binding").then(
        (m) => m.bindMyTraceDetailBook,
      ),
  },
  {
    name: Routes.myTracePost,
    page: "MyTracePostPage",
    controller: "MyTracePostController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/trace/post/my_trace_post_page"),
    loadBinding: () =>
      import("../page/main/my/trace/post/my_trace_post_binding").then((m) => m.bindMyTracePost),
  },
  {
    name: Routes.myTracePostBookPreview,
    page: "MyTracePostBookPreviewPage",
    controller: "MyTracePostBookPreviewController",
    by: "binding",
    guarded: true,
    load: () => import("../page/main/my/trace/post/book/my_trace_post_book_preview_page"),
    loadBinding: () =>
      import("../page/main/my/trace/post/book/my_trace_post_book_preview_binding").then(
        (m) => m.bindMyTracePostBookPreview,
      ),
  },
  {
    name: Routes.share,
    page: "SharePage",
    controller: "ShareController",
    by: "binding",
    load: () => import("../page/main/trace/share/share_page"),
    loadBinding: () => import("../page/main/trace/share/share_binding").then((m) => m.bindShare),
  },
  {
    name: Routes.newsList,
    page: "NewsListPage",
    controller: "NewsListController",
    by: "binding",
    load: () => import("../page/main/home/news/news_list_page"),
    loadBinding: () => import("../page/main/home/news/news_list_binding").then((m) => m.bindNewsList),
  },
  {
    name: Routes.challengeList,
    page: "ChallengeListPage",
    controller: "ChallengeListController",
    by: "binding",
    // One module holds both the challenge list and the check-in list as named exports. The loader
    // wraps the one it needs as a default export, because lazy reads only that.
    load: () =>
      import("../page/main/activity/list/task_list_page").then((m) => ({ default: m.ChallengeListPage })),
    // The binding module is shared in the same way: this route takes bindChallengeList, the
    // check-in list takes bindCheckinList. Mixing them up would register the other list's
    // controller, which the table's test catches.
    loadBinding: () =>
      import("../page/main/activity/list/task_list_binding").then((m) => m.bindChallengeList),
  },
  {
    name: Routes.checkinList,
    page: "CheckinListPage",
    controller: "CheckinListController",
    by: "binding",
    load: () =>
      import("../page/main/activity/list/task_list_page").then((m) => ({ default: m.CheckinListPage })),
    loadBinding: () => import("../page/main/activity/list/task_list_binding").then((m) => m.bindCheckinList),
  },
  {
    name: Routes.checkinProfile,
    page: "CheckinProfilePage",
    controller: "CheckinProfileController",
    by: "binding",
    load: () => import("../page/checkin/profile/checkin_profile_page"),
    loadBinding: () =>
      import("../page/checkin/profile/checkin_profile_binding").then((m) => m.bindCheckinProfile),
  },
  {
    name: Routes.showNewsList,
    page: "ShowNewsListPage",
    controller: "ShowNewsListController",
    by: "binding",
    load: () => import("../page/main/home/game/show/show_news_list_page"),
    loadBinding: () =>
      import("../page/main/home/game/show/show_news_list_binding").then((m) => m.bindShowNewsList),
  },
  {
    name: Routes.showNewsProfile,
    page: "ShowNewsProfilePage",
    controller: "ShowNewsProfileControler",
    by: "binding",
    load: () => import("../page/main/home/game/show/profile/show_news_profile_page"),
    loadBinding: () =>
      import("../page/main/home/game/show/profile/show_news_profile_binding").then(
        (m) => m.bindShowNewsProfile,
      ),
  },
  {
    name: Routes.checkinGallery,
    page: "CheckinGalleryListPage",
    controller: "CheckinGalleryController",
    by: "binding",
    load: () => import("../page/checkin/gallery/checkin_gallery_page"),
    loadBinding: () =>
      import("../page/checkin/gallery/checkin_gallery_binding").then((m) => m.bindCheckinGallery),
  },
  {
    name: Routes.locationPreview,
    page: "LocationPreviewPage",
    controller: "LocationPreviewController",
    by: "binding",
    load: () => import("../page/main/home/game/location/location_preview_page"),
    loadBinding: () =>
      import("../page/main/home/game/location/location_preview_binding").then((m) => m.bindLocationPreview),
  },
  {
    name: Routes.locationNavi,
    page: "LocationNaviPage",
    controller: "LocationNaviController",
    by: "binding",
    load: () => import("../page/main/home/game/location/navi/location_navi_page"),
    loadBinding: () =>
      import("../page/main/home/game/location/navi/location_navi_binding").then((m) => m.bindLocationNavi),
  },
  {
    name: Routes.locationNaviTips,
    page: "LocationNaviTipsPage",
    controller: "LocationNaviTipsController",
    by: "binding",
    load: () => import("../page/main/home/game/location/tips/location_navi_tips_page"),
    loadBinding: () =>
      import("../page/main/home/game/location/tips/location_navi_tips_binding").then(
        (m) => m.bindLocationNaviTips,
      ),
  },
];

/** The roots of the four tab areas. */
const tabSlots = {
  // Written out instead of using lazyPage because the home page needs props: it is handed the
  // builders of its own inner tabs, whose code therefore also stays out of the first load.
  home: () =>
    createElement(
      Suspense,
      { fallback: null },
      createElement(HomePage, {
        tabs: {
          challengeTask: lazyPage(ChallengeTaskPage),
          // The game guide takes props from the home page, which lazyPage would drop, so they are
          // passed through by hand.
          gameGuide: (p) => createElement(Suspense, { fallback: null }, createElement(GameGuidePage, p)),
        },
      }),
    ),
  trace: lazyPage(TracePage),
  store: lazyPage(StorePage),
  my: lazyPage(MyPage),
};

/**
 * Chooses how a record's page is built: the scaffold for "/", the shared component for sign-in,
 * and a lazy component of its own for any other route. It runs once per record while the table is
 * being built, not at each visit.
 */
function pageOf(r: RouteRecord): () => ReturnType<typeof createElement> {
  // Has to come before the loader check, since "/" has no loader and would throw there. The
  // scaffold is imported directly at the top, so it renders without waiting for further code,
  // while its four tabs load their own.
  if (r.name === Routes.main) return () => createElement(TabScaffoldPage, { pages: tabSlots });
  // The record's own loader would work too, but it would make a second lazy component, different
  // from the one the guard shows.
  if (r.name === Routes.login) return loginPage;
  // Thrown while the table is being built, so a record without a loader fails on the first read of
  // the table, before anyone visits the route.
  if (!r.load) throw new Error(`The route ${r.name} has no page to load.`);
  // The lazy component is created now and kept by the returned function. Were it created inside
  // that function, each build of the page would make a new type, and React would mount the page
  // afresh.
  return lazyPage(lazy(r.load));
}

/**
 * Turns the records into the entries the navigator uses, one for each and in the same order. An
 * unguarded route gets undefined and not an empty list, and "/" gets no binding loader.
 */
function buildPages(): GetPage[] {
  return kRouteRecords.map((r) => ({
    name: r.name,
    page: pageOf(r),
    loadBinding: parsingBinding(r),
    middlewares: r.guarded ? kDefaultMiddlewares : undefined,
  }));
}

/**
 * Undefined until the table is first read. Building it later, not while the module loads, also
 * leaves a faulty record unnoticed until that first read.
 */
let pages: GetPage[] | undefined;

export const AppPages = {
  /** The fifty entries, in table order, built once on first use. */
  get getPages(): GetPage[] {
    // Later reads return the same array with the same lazy components, so page identities stay
    // stable however often the table is asked for.
    return (pages ??= buildPages());
  },
  unknownPage: {
    name: Routes.unknown,
    // This entry stands outside the table and carries neither guard nor binding, so an unknown
    // name shows it signed in or not, and no controller is registered for it.
    page: () => createElement(Suspense, { fallback: null }, createElement(UnknownPage)),
  } as GetPage,
};
