// The route table: fifty named routes and the page for unknown names, with the login guard on the
// nineteen routes that need a signed-in user. Pages load on first visit so the first screen stays
// small; pages that are not built yet show the shared interim page under their own name.
import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent } from "react";
import type { Container } from "../common/container";
import type { GetMiddleware, GetPage } from "../common/route";
import { Alert } from "../alert";
/* eslint-disable boundaries/dependencies -- the route table is the one module of values that names
   pages; the lint's own "routes" element for this file never matches, since element patterns match
   folders only. */
import { InterimController } from "../page/interim/interim_controller";
import { TabScaffoldPage } from "../page/main/main_page";
import { Preferences } from "./prefs";
import { Routes } from "./routes";

export { Routes };

type AnyPage = LazyExoticComponent<ComponentType<{ pageName: string }>>;

const InterimPage: AnyPage = lazy(() => import("../page/interim/interim_page"));
const UnknownPage = lazy(() => import("../page/unknown/unknown_page"));
const LoginPage: AnyPage = lazy(() => import("../page/login/login_page"));
const LoginCodePage: AnyPage = lazy(() => import("../page/login/code/login_code_page"));
const MyPage: AnyPage = lazy(() => import("../page/main/my/my_page"));
const SettingPage: AnyPage = lazy(() => import("../page/main/setting/setting_page"));
const ProfilePage: AnyPage = lazy(() => import("../page/main/my/profile/profile_page"));
const ProfileAliasPage: AnyPage = lazy(() => import("../page/main/my/profile/alias/profile_alias_page"));
const FeedbackPage: AnyPage = lazy(() => import("../page/main/my/feedback/feedback_page"));
const TracePage: AnyPage = lazy(() => import("../page/main/trace/list/trace_page"));
const MyTraceDetailBookPage: AnyPage = lazy(
  () => import("../page/main/my/trace/detail/book/my_trace_detail_book_page"),
);
const MyTraceDetailPage: AnyPage = lazy(() => import("../page/main/my/trace/detail/my_trace_detail_page"));
const MyTracePage: AnyPage = lazy(() => import("../page/main/my/trace/my_trace_page"));
const SharePage: AnyPage = lazy(() => import("../page/main/trace/share/share_page"));
const TraceProfilePage: AnyPage = lazy(() => import("../page/main/trace/profile/trace_profile_page"));
const TraceRecordPage: AnyPage = lazy(() => import("../page/main/trace/record/trace_record_page"));
const TraceRecordWalkingPage: AnyPage = lazy(
  () => import("../page/main/trace/record/walking/trace_record_walking_page"),
);
const TraceAddFooterPage: AnyPage = lazy(
  () => import("../page/main/trace/record/footer/trace_add_footer_page"),
);
const TraceHistoryBookPage: AnyPage = lazy(
  () => import("../page/main/trace/record/book/trace_history_book_page"),
);
const LocationSettingPage: AnyPage = lazy(
  () => import("../page/main/trace/record/setting/location_setting_page"),
);
const MyTracePostPage: AnyPage = lazy(() => import("../page/main/my/trace/post/my_trace_post_page"));
const MyTracePostBookPreviewPage: AnyPage = lazy(
  () => import("../page/main/my/trace/post/book/my_trace_post_book_preview_page"),
);
const StorePage: AnyPage = lazy(() => import("../page/main/store/store_page"));
const GoodsPage: AnyPage = lazy(() => import("../page/main/store/goods/goods_page"));
const OrderConfirmPage: AnyPage = lazy(() => import("../page/main/my/order/confirm/order_confirm_page"));
const OrderPage: AnyPage = lazy(() => import("../page/main/my/order/order_page"));
const OrderDetailPage: AnyPage = lazy(() => import("../page/main/my/order/detail/order_detail_page"));
const RefundRequestPage: AnyPage = lazy(() => import("../page/main/my/order/refund/refund_request_page"));
const RefundResultPage: AnyPage = lazy(() => import("../page/main/my/order/refund/refund_result_page"));
const RefundRecordPage: AnyPage = lazy(() => import("../page/main/my/order/refund/refund_record_page"));
const OrderPayResultPage: AnyPage = lazy(() => import("../page/main/my/order/pay/order_pay_result_page"));
const AddressPage: AnyPage = lazy(() => import("../page/address/address_page"));
const AddressAddPage: AnyPage = lazy(() => import("../page/address/add/address_add_page"));
const HomePage = lazy(() => import("../page/main/home/home_page"));
const GameGuidePage = lazy(() => import("../page/main/home/game/game_guide_page"));
const ShowNewsListPage: AnyPage = lazy(() => import("../page/main/home/game/show/show_news_list_page"));
const ShowNewsProfilePage: AnyPage = lazy(
  () => import("../page/main/home/game/show/profile/show_news_profile_page"),
);
const NewsListPage: AnyPage = lazy(() => import("../page/main/home/news/news_list_page"));
const MsgPage: AnyPage = lazy(() => import("../page/msg/msg_page"));
const BlackPage: AnyPage = lazy(() => import("../page/main/my/black/black_page"));
const MyFavoritePage: AnyPage = lazy(() => import("../page/main/my/favorite/my_favorite_page"));
const MyPublishedPage: AnyPage = lazy(() => import("../page/main/my/published/my_published_page"));
const MyScorePage: AnyPage = lazy(() => import("../page/main/my/score/my_score_page"));
const MyScoreRankPage: AnyPage = lazy(() => import("../page/main/my/score_rank/my_score_rank_page"));
/* eslint-enable boundaries/dependencies */

/** A page that loads on first visit; `pageName` tells the interim page what it stands in for. */
function lazyPage(component: AnyPage, pageName: string): () => ReturnType<typeof createElement> {
  return () => createElement(Suspense, { fallback: null }, createElement(component, { pageName }));
}

/** Registers the (interim) controller of a route lazily, owned by the route, under the route's name. */
function interimBinding(name: string, controllerName: string): (c: Container) => void {
  return (c) => c.lazyPut(InterimController, () => new InterimController(controllerName), { tag: name });
}

const loginPage = lazyPage(LoginPage, "LoginPage");

/** The login guard: shows the sign-in page in place of the requested one while nobody is signed in. */
export class DefaultMiddleware implements GetMiddleware {
  onPageCalled(page: GetPage): GetPage {
    Alert.removeAll();
    // The requested page and its binding are not used at all, so its controller is never created.
    if (Preferences.isLogout) return { name: Routes.login, page: loginPage };
    return page;
  }
}

export const kDefaultMiddlewares: GetMiddleware[] = [new DefaultMiddleware()];

type ControllerBy = "binding" | "page" | "page start";

// name, page, controller, who registers the controller, guarded
const table: [string, string, string, ControllerBy, boolean][] = [
  [Routes.login, "LoginPage", "LoginController", "page", false],
  [Routes.loginCode, "LoginCodePage", "LoginCodeController", "page", false],
  [Routes.main, "TabScaffoldPage", "MainController", "page start", false],
  [Routes.address, "AddressPage", "AddressController", "page", true],
  [Routes.addressAdd, "AddressAddPage", "AddressAddController", "page", true],
  [Routes.msg, "MsgPage", "MsgController", "page", true],
  [Routes.setting, "SettingPage", "SettingController", "page", false],
  [Routes.blacks, "BlackPage", "BlackControlelr", "binding", false],
  [Routes.feedback, "FeedbackPage", "FeedbackController", "binding", false],
  [Routes.profile, "ProfilePage", "ProfileController", "binding", true],
  [Routes.profileAlias, "ProfileAliasPage", "ProfileAliasController", "binding", true],
  [Routes.goodsDetail, "GoodsPage", "GoodsController", "page start", false],
  [Routes.order, "OrderPage", "OrderController", "binding", true],
  [Routes.orderDetail, "OrderDetailPage", "OrderDetailController", "binding", false],
  [Routes.orderConfirm, "OrderConfirmPage", "OrderConfirmController", "binding", false],
  [Routes.orderPayResult, "OrderPayResultPage", "OrderPayResultController", "binding", false],
  [Routes.refundRequest, "RefundRequestPage", "RefundRequestController", "binding", false],
  [Routes.refundResult, "RefundResultPage", "RefundResultController", "binding", false],
  [Routes.refundRecord, "RefundRecordPage", "RefundRecordController", "binding", false],
  [Routes.activityProfile, "ActivityProfilePage", "ActivityProfileController", "binding", false],
  [Routes.activityRank, "ActivityRankPage", "ActivityRankController", "binding", false],
  [Routes.traceChallenge, "TraceChallengePage", "TraceChallengeController", "binding", true],
  [Routes.traceChallengeResult, "TraceChallengResultPage", "ChallengeResultController", "binding", true],
  [Routes.traceProfile, "TraceProfilePage", "TraceProfileController", "binding", false],
  [Routes.search, "SearchPage", "SearchController", "page start", false],
  [Routes.myScoreRank, "MyScoreRankPage", "MyScoreRankController", "binding", false],
  [Routes.myScore, "MyScorePage", "MyScoreController", "binding", true],
  [Routes.myFavorite, "MyFavoritePage", "MyFavoriteController", "binding", true],
  [Routes.myPublished, "MyPublishedPage", "MyPublishedController", "binding", true],
  [Routes.traceRecord, "TraceRecordPage", "TraceRecordController", "binding", true],
  [Routes.traceRecordWalking, "TraceRecordWalkingPage", "TraceRecordWalkingController", "binding", false],
  [Routes.traceHistoryBook, "TraceHistoryBookPage", "TraceHistoryBookController", "binding", true],
  [Routes.traceRecordFooter, "TraceAddFooterPage", "TraceAddFooterController", "binding", true],
  [Routes.locationSetting, "LocationSettingPage", "LocationSettingController", "binding", false],
  [Routes.myTrace, "MyTracePage", "MyTraceController", "binding", true],
  [Routes.myTraceDetail, "MyTraceDetailPage", "MyTraceDetailController", "binding", true],
  [Routes.myTraceDetailBook, "MyTraceDetailBookPage", "MyTraceDetailBookController", "binding", true],
  [Routes.myTracePost, "MyTracePostPage", "MyTracePostController", "binding", true],
  [
    Routes.myTracePostBookPreview,
    "MyTracePostBookPreviewPage",
    "MyTracePostBookPreviewController",
    "binding",
    true,
  ],
  [Routes.share, "SharePage", "ShareController", "binding", false],
  [Routes.newsList, "NewsListPage", "NewsListController", "binding", false],
  [Routes.challengeList, "ChallengeListPage", "ChallengeListController", "binding", false],
  [Routes.checkinList, "CheckinListPage", "CheckinListController", "binding", false],
  [Routes.checkinProfile, "CheckinProfilePage", "CheckinProfileController", "binding", false],
  [Routes.showNewsList, "ShowNewsListPage", "ShowNewsListController", "binding", false],
  [Routes.showNewsProfile, "ShowNewsProfilePage", "ShowNewsProfileControler", "binding", false],
  [Routes.checkinGallery, "CheckinGalleryListPage", "CheckinGalleryController", "binding", false],
  [Routes.locationPreview, "LocationPreviewPage", "LocationPreviewController", "binding", false],
  [Routes.locationNavi, "LocationNaviPage", "LocationNaviController", "binding", false],
  [Routes.locationNaviTips, "LocationNaviTipsPage", "LocationNaviTipsController", "binding", false],
];

/** The roots of the four tab areas. */
const tabSlots = {
  home: () =>
    createElement(
      Suspense,
      { fallback: null },
      createElement(HomePage, {
        // The challenge tasks of another area stand in until their page lands.
        tabs: {
          challengeTask: lazyPage(InterimPage, "ChallengeTaskPage"),
          gameGuide: (p) => createElement(Suspense, { fallback: null }, createElement(GameGuidePage, p)),
        },
      }),
    ),
  trace: lazyPage(TracePage, "TracePage"),
  store: lazyPage(StorePage, "StorePage"),
  my: lazyPage(MyPage, "MyPage"),
};

/** Pages that exist; every other entry shows the interim page until its page lands. */
const built: Record<string, () => ReturnType<typeof createElement>> = {
  [Routes.main]: () => createElement(TabScaffoldPage, { pages: tabSlots }),
  [Routes.myTraceDetailBook]: lazyPage(MyTraceDetailBookPage, "MyTraceDetailBookPage"),
  [Routes.myTraceDetail]: lazyPage(MyTraceDetailPage, "MyTraceDetailPage"),
  [Routes.myTrace]: lazyPage(MyTracePage, "MyTracePage"),
  [Routes.share]: lazyPage(SharePage, "SharePage"),
  [Routes.traceProfile]: lazyPage(TraceProfilePage, "TraceProfilePage"),
  [Routes.loginCode]: lazyPage(LoginCodePage, "LoginCodePage"),
  [Routes.setting]: lazyPage(SettingPage, "SettingPage"),
  [Routes.profile]: lazyPage(ProfilePage, "ProfilePage"),
  [Routes.profileAlias]: lazyPage(ProfileAliasPage, "ProfileAliasPage"),
  [Routes.feedback]: lazyPage(FeedbackPage, "FeedbackPage"),
  [Routes.newsList]: lazyPage(NewsListPage, "NewsListPage"),
  [Routes.showNewsList]: lazyPage(ShowNewsListPage, "ShowNewsListPage"),
  [Routes.showNewsProfile]: lazyPage(ShowNewsProfilePage, "ShowNewsProfilePage"),
  [Routes.traceRecord]: lazyPage(TraceRecordPage, "TraceRecordPage"),
  [Routes.traceRecordWalking]: lazyPage(TraceRecordWalkingPage, "TraceRecordWalkingPage"),
  [Routes.traceRecordFooter]: lazyPage(TraceAddFooterPage, "TraceAddFooterPage"),
  [Routes.traceHistoryBook]: lazyPage(TraceHistoryBookPage, "TraceHistoryBookPage"),
  [Routes.locationSetting]: lazyPage(LocationSettingPage, "LocationSettingPage"),
  [Routes.myTracePost]: lazyPage(MyTracePostPage, "MyTracePostPage"),
  [Routes.myTracePostBookPreview]: lazyPage(MyTracePostBookPreviewPage, "MyTracePostBookPreviewPage"),
  [Routes.goodsDetail]: lazyPage(GoodsPage, "GoodsPage"),
  [Routes.orderConfirm]: lazyPage(OrderConfirmPage, "OrderConfirmPage"),
  [Routes.orderPayResult]: lazyPage(OrderPayResultPage, "OrderPayResultPage"),
  [Routes.order]: lazyPage(OrderPage, "OrderPage"),
  [Routes.orderDetail]: lazyPage(OrderDetailPage, "OrderDetailPage"),
  [Routes.refundRequest]: lazyPage(RefundRequestPage, "RefundRequestPage"),
  [Routes.refundResult]: lazyPage(RefundResultPage, "RefundResultPage"),
  [Routes.refundRecord]: lazyPage(RefundRecordPage, "RefundRecordPage"),
  [Routes.address]: lazyPage(AddressPage, "AddressPage"),
  [Routes.addressAdd]: lazyPage(AddressAddPage, "AddressAddPage"),
  [Routes.msg]: lazyPage(MsgPage, "MsgPage"),
  [Routes.blacks]: lazyPage(BlackPage, "BlackPage"),
  [Routes.myFavorite]: lazyPage(MyFavoritePage, "MyFavoritePage"),
  [Routes.myPublished]: lazyPage(MyPublishedPage, "MyPublishedPage"),
  [Routes.myScore]: lazyPage(MyScorePage, "MyScorePage"),
  [Routes.myScoreRank]: lazyPage(MyScoreRankPage, "MyScoreRankPage"),
};

/**
 * The bindings of built pages that register their controllers through their route; each loads with its
 * page, so the controllers and what they use stay out of the first screen.
 */
/* eslint-disable boundaries/dependencies -- the route table names the pages' bindings, loaded on first visit */
const bindings: Record<string, () => Promise<(c: Container) => void>> = {
  [Routes.myTraceDetailBook]: () =>
    import("../page/main/my/trace/detail/book/my_trace_detail_book_binding").then(
      (m) => m.bindMyTraceDetailBook,
    ),
  [Routes.myTraceDetail]: () =>
    import("../page/main/my/trace/detail/my_trace_detail_binding").then((m) => m.bindMyTraceDetail),
  [Routes.myTrace]: () => import("../page/main/my/trace/my_trace_binding").then((m) => m.bindMyTrace),
  [Routes.share]: () => import("../page/main/trace/share/share_binding").then((m) => m.bindShare),
  [Routes.traceProfile]: () =>
    import("../page/main/trace/profile/trace_profile_binding").then((m) => m.bindTraceProfile),
  [Routes.profile]: () => import("../page/main/my/profile/profile_binding").then((m) => m.bindProfile),
  [Routes.profileAlias]: () =>
    import("../page/main/my/profile/alias/profile_alias_binding").then((m) => m.bindProfileAlias),
  [Routes.feedback]: () => import("../page/main/my/feedback/feedback_binding").then((m) => m.bindFeedback),
  [Routes.newsList]: () => import("../page/main/home/news/news_list_binding").then((m) => m.bindNewsList),
  [Routes.showNewsList]: () =>
    import("../page/main/home/game/show/show_news_list_binding").then((m) => m.bindShowNewsList),
  [Routes.showNewsProfile]: () =>
    import("../page/main/home/game/show/profile/show_news_profile_binding").then(
      (m) => m.bindShowNewsProfile,
    ),
  [Routes.traceRecord]: () =>
    import("../page/main/trace/record/trace_record_binding").then((m) => m.bindTraceRecord),
  [Routes.traceRecordWalking]: () =>
    import("../page/main/trace/record/walking/trace_record_walking_binding").then(
      (m) => m.bindTraceRecordWalking,
    ),
  [Routes.traceRecordFooter]: () =>
    import("../page/main/trace/record/footer/trace_add_footer_binding").then((m) => m.bindTraceAddFooter),
  [Routes.traceHistoryBook]: () =>
    import("../page/main/trace/record/book/trace_history_book_binding").then((m) => m.bindTraceHistoryBook),
  [Routes.locationSetting]: () =>
    import("../page/main/trace/record/setting/location_setting_binding").then((m) => m.bindLocationSetting),
  [Routes.myTracePost]: () =>
    import("../page/main/my/trace/post/my_trace_post_binding").then((m) => m.bindMyTracePost),
  [Routes.myTracePostBookPreview]: () =>
    import("../page/main/my/trace/post/book/my_trace_post_book_preview_binding").then(
      (m) => m.bindMyTracePostBookPreview,
    ),
  [Routes.orderPayResult]: () =>
    import("../page/main/my/order/pay/order_pay_result_binding").then((m) => m.bindOrderPayResult),
  [Routes.order]: () => import("../page/main/my/order/order_binding").then((m) => m.bindOrder),
  [Routes.refundResult]: () =>
    import("../page/main/my/order/refund/refund_binding").then((m) => m.bindRefundResult),
  [Routes.refundRecord]: () =>
    import("../page/main/my/order/refund/refund_binding").then((m) => m.bindRefundRecord),
  [Routes.blacks]: () => import("../page/main/my/black/black_binding").then((m) => m.bindBlack),
  [Routes.myFavorite]: () =>
    import("../page/main/my/favorite/my_favorite_binding").then((m) => m.bindMyFavorite),
  [Routes.myPublished]: () =>
    import("../page/main/my/published/my_published_binding").then((m) => m.bindMyPublished),
  [Routes.myScore]: () => import("../page/main/my/score/my_score_binding").then((m) => m.bindMyScore),
  [Routes.myScoreRank]: () =>
    import("../page/main/my/score_rank/my_score_rank_binding").then((m) => m.bindMyScoreRank),
};
/* eslint-enable boundaries/dependencies */

function buildPages(): GetPage[] {
  return table.map(([name, pageName, controllerName, by, guarded]) => ({
    name,
    page: built[name] ?? (name === Routes.login ? loginPage : lazyPage(InterimPage, pageName)),
    binding:
      by === "binding" && !built[name] && !bindings[name] ? interimBinding(name, controllerName) : undefined,
    loadBinding: bindings[name],
    middlewares: guarded ? kDefaultMiddlewares : undefined,
  }));
}

let pages: GetPage[] | undefined;

export const AppPages = {
  /** The fifty entries, in table order, built once on first use. */
  get getPages(): GetPage[] {
    return (pages ??= buildPages());
  },
  unknownPage: {
    name: Routes.unknown,
    page: () => createElement(Suspense, { fallback: null }, createElement(UnknownPage)),
  } as GetPage,
};
