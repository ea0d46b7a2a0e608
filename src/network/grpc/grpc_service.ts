// The one door from controllers to the back end: one method per remote procedure. Each picks its
// service's endpoint, builds the request with the method's constants and returns a ResponseInfo; a
// failed call never throws.
import { create, type DescService } from "@bufbuild/protobuf";
import { AnySchema, EmptySchema } from "@bufbuild/protobuf/wkt";
import type { Client } from "@connectrpc/connect";
import {
  ActivityService,
  ActivityDetailRequestSchema,
  ActivityGetRequestSchema,
  ActivityLoadRequestSchema,
  ActivitySearchRequestSchema,
  type ActivityCommentReportForm,
} from "../../pb/activity_pb";
import {
  OnlineStatus_Enum,
  MessageReadStatus_Enum,
  TraceStatus_Enum,
  type DynamicStatus_Enum,
  type Location,
  type OrderStatus_Enum,
  type Sort,
} from "../../pb/common_pb";
import {
  ConfigService,
  ConfigMenuLoadRequestSchema,
  ConfigSystemLoadRequestSchema,
} from "../../pb/config_pb";
import {
  ContentService,
  CmsArticleGetRequestSchema,
  CmsArticleSearchRequestSchema,
  ContentCampaignLoadRequestSchema,
} from "../../pb/content_pb";
import {
  DynamicService,
  DynamicDetailRequestSchema,
  DynamicGetRequestSchema,
  DynamicLoadRequestSchema,
  DynamicSearchRequestSchema,
  type DynamicReportForm,
} from "../../pb/dynamic_pb";
import { GoodsCategoryService, GoodsCategorySearchRequestSchema } from "../../pb/goods_category_pb";
import { GoodsService, GoodsDetailRequestSchema, GoodsSearchRequestSchema } from "../../pb/goods_pb";
import { MessageService, MessageSearchRequestSchema, MessageTotalRequestSchema } from "../../pb/message_pb";
import {
  OrderService,
  OrderCancelFormSchema,
  OrderDetailRequestSchema,
  OrderReceiveFormSchema,
  OrderSearchRequestSchema,
  type OrderCheckoutRequest,
  type OrderSubmitForm,
} from "../../pb/order_pb";
import {
  PassportService,
  PassportGetCaptchaRequestSchema,
  PassportLoginRequestSchema,
} from "../../pb/passport_pb";
import { RankingService } from "../../pb/ranking_pb";
import { SportMarkService, SportMarkGetRequestSchema } from "../../pb/sport_mark_pb";
import {
  TaskService,
  TaskSigninGetRequestSchema,
  TaskSigninRecordLoadRequestSchema,
  TaskSigninSearchRequestSchema,
} from "../../pb/task_pb";
import {
  TopicService,
  ChannelAllRequestSchema,
  QelCategoryAllLoadRequestSchema,
  QelCategorySearchRequestSchema,
  QelProejctGetRequestSchema,
  QelProjectSearchRequestSchema,
} from "../../pb/topic_pb";
import {
  UserActivityService,
  UserActivityJoinFormSchema,
  type UserActivityClockForm,
  type UserActivityCommentPostForm,
  type UserActivityCommentRemoveForm,
  type UserActivityFinishForm,
} from "../../pb/user_activity_pb";
import {
  UserAddressService,
  UserAddressRemoveFormSchema,
  UserAddressSearchRequestSchema,
  type UserAddressSaveForm,
} from "../../pb/user_address_pb";
import {
  UserBlackService,
  UserBlackSearchRequestSchema,
  type UserBlackRemoveForm,
} from "../../pb/user_black_pb";
import {
  UserDynamicService,
  UserDynamicRemoveFormSchema,
  UserDynamicSearchRequestSchema,
  type UserDynamicSaveForm,
} from "../../pb/user_dynamic_pb";
import {
  UserFavoriteService,
  UserFavoriteLoadRequestSchema,
  type UserFavoriteAddForm,
  type UserFavoriteRemoveForm,
} from "../../pb/user_favorite_pb";
import {
  UserService,
  UserAvatarSaveFormSchema,
  UserBirthdaySaveFormSchema,
  UserGenderSaveFormSchema,
  UserNicknameSaveFormSchema,
  type UserFeedbackSubmitForm,
} from "../../pb/user_pb";
import {
  UserSportService,
  UserSportDetailRequestSchema,
  UserSportMarkRemoveFormSchema,
  UserSportMarksAllRequestSchema,
  UserSportSearchRequestSchema,
  UserSportStartFormSchema,
  UserSportTraceRemoveFormSchema,
  type UserSportFinishForm,
  type UserSportMarksSaveForm,
  type UserSportReleaseForm,
} from "../../pb/user_sport_pb";
import { UserTaskService, type UserTaskSigninClockForm } from "../../pb/user_task_pb";
import {
  UserWalletService,
  UserWalletIntegralLoadRequestSchema,
  type UserWallet_ExpType_Enum,
} from "../../pb/user_wallet_pb";
import { GrpcDelegate } from "./grpc_delegate";
import { execute } from "./handle_errors";
import type { ResponseInfo } from "./response_info";

/** Reply type of a client method. */
type Reply<P> = P extends Promise<infer R> ? R : never;

/**
 * The client is handed on as a function, so getTouristClient runs only when onClient finds nothing
 * cached. P is inferred from the callback, which is how a caller of login gets a ResponseInfo of
 * login's own reply type without naming it.
 */
function onPublic<S extends DescService, P extends Promise<unknown>>(
  service: S,
  invoke: (c: Client<S>) => P,
): Promise<ResponseInfo<Reply<P>>> {
  return onClient(service, invoke, () => GrpcDelegate.getTouristClient(service));
}

/**
 * Takes the same path with the user's client. onClient looks in the cache by service alone, so a
 * service must stay with one of the two helpers: were OrderService also called through onPublic,
 * whatever client peek returned would serve both kinds of call.
 */
function onUser<S extends DescService, P extends Promise<unknown>>(
  service: S,
  invoke: (c: Client<S>) => P,
): Promise<ResponseInfo<Reply<P>>> {
  return onClient(service, invoke, () => GrpcDelegate.getClient(service));
}

/**
 * Runs one call for both helpers. On a cache hit the callback gets the client straight away; on a
 * miss getClient is awaited first, inside the function given to execute, so that its failure is
 * turned into a ResponseInfo as well.
 */
function onClient<S extends DescService, P extends Promise<unknown>>(
  service: S,
  invoke: (c: Client<S>) => P,
  getClient: () => Promise<Client<S>>,
): Promise<ResponseInfo<Reply<P>>> {
  // A cached client is used at once: awaiting the look-up would only add pauses to every call.
  const cached = GrpcDelegate.peek(service);
  // The cast is there for the compiler, which cannot work out that a generic P extending Promise
  // is a Promise of Reply<P>; it changes nothing at run time.
  if (cached) return execute(() => invoke(cached.client) as Promise<Reply<P>>);
  // A client that cannot be made (device information unreadable) is a failed call too: the facade
  // never throws, so a caller's loading indicator always comes down.
  return execute(async () => invoke(await getClient()) as Promise<Reply<P>>);
}

/** Only the given keys: a field left out by the caller stays unset on the wire. */
function given<T extends object>(o: T): Partial<T> {
  // Filled key by key instead of copying o, because a spread would carry over keys whose value is
  // undefined.
  const out: Partial<T> = {};
  // The test is against undefined alone, so 0, false and null go through: given({ categoryId:
  // undefined }) yields an empty object, while given({ categoryId: 0 }) keeps the 0.
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

/**
 * Holds no state, and no method uses this, so calls are independent of each other. Keep each call
 * a prototype method: FakeGrpcService finds what to replace by listing the prototype's own
 * property names, so an arrow function stored in a field would not be replaced and a test could
 * reach the real client.
 */
export class GrpcService {
  // ---- passport (public)
  sendCode(mobile: string): Promise<ResponseInfo> {
    // The written-out return type is plain ResponseInfo, so the captcha reply's own type is not
    // passed on to the caller as it is in the methods with an inferred type.
    return onPublic(PassportService, (c) =>
      c.getCaptcha(create(PassportGetCaptchaRequestSchema, { mobile })),
    );
  }

  /**
   * Uses the tourist client, like sendCode, so it does not depend on the user client. Nothing in
   * this method keeps the reply; whatever the caller needs from it has to be taken from the
   * returned data.
   */
  login(mobile: string, captcha: string) {
    return onPublic(PassportService, (c) => c.login(create(PassportLoginRequestSchema, { mobile, captcha })));
  }

  // ---- configuration (public)
  listMenu() {
    // The request takes a list of codes, but this method asks for the one fixed code, so callers
    // cannot choose another menu.
    return onPublic(ConfigService, (c) =>
      c.loadMenus(create(ConfigMenuLoadRequestSchema, { codes: ["index:menu"] })),
    );
  }

  loadSystem(ids: string[]) {
    // The spread gives the message an array of its own, so it does not share the caller's.
    return onPublic(ConfigService, (c) =>
      c.loadSystem(create(ConfigSystemLoadRequestSchema, { ids: [...ids] })),
    );
  }

  // ---- content (public)
  listBanner(ids: string[]) {
    return onPublic(ContentService, (c) =>
      c.loadCampaigns(create(ContentCampaignLoadRequestSchema, { ids: [...ids] })),
    );
  }

  /**
   * Reads the first page only: there is no page option, and a larger pageSize is the way to get
   * more. listNews({ categoryId: 3 }) sends categoryId 3, page 1 and pageSize 20.
   */
  listNews(opts: { categoryId?: number; isRecIndex?: boolean; pageSize?: number } = {}) {
    const req = create(CmsArticleSearchRequestSchema, {
      ...given({ categoryId: opts.categoryId }),
      ...(opts.isRecIndex !== undefined ? { isRecIndex: true } : {}),
      page: 1,
      pageSize: opts.pageSize ?? 20,
    });
    return onPublic(ContentService, (c) => c.searchCmsArticle(req));
  }

  detailNews(id: number) {
    return onPublic(ContentService, (c) => c.getCmsArticle(create(CmsArticleGetRequestSchema, { id })));
  }

  // ---- user (user endpoint)
  getUserInfo() {
    // The request is empty, so which user is meant has to come from the user client and not from
    // an argument. The same holds for cancellation and myTraceAnalysis.
    return onUser(UserService, (c) => c.profile(create(EmptySchema)));
  }

  modifyAlias(nickname: string) {
    return onUser(UserService, (c) => c.saveNickname(create(UserNicknameSaveFormSchema, { nickname })));
  }

  /**
   * Without a url the form is still sent, with avatar left unset, because given drops the
   * undefined key.
   */
  modifyAvatar(url?: string) {
    return onUser(UserService, (c) => c.saveAvatar(create(UserAvatarSaveFormSchema, given({ avatar: url }))));
  }

  /**
   * The text goes out as given; putting it in the format the server expects is up to the caller.
   */
  modifyBirthday(birthday: string) {
    return onUser(UserService, (c) => c.saveBirthday(create(UserBirthdaySaveFormSchema, { birthday })));
  }

  modifyGender(gender: number) {
    return onUser(UserService, (c) => c.saveGender(create(UserGenderSaveFormSchema, { gender })));
  }

  /**
   * Passes on a message the caller has already built. The parameter is the generated message type,
   * so it should come from create with the matching schema; a bare object literal lacks the type
   * name and does not compile. The other methods that take a form work the same way.
   */
  feedback(form: UserFeedbackSubmitForm) {
    return onUser(UserService, (c) => c.submitFeedback(form));
  }

  /**
   * Calls destroy on the user service at once, with no confirmation step here, so any question to
   * the user must come before this call.
   */
  cancellation() {
    return onUser(UserService, (c) => c.destroy(create(EmptySchema)));
  }

  // ---- activity (public)
  listActivity(opts: { keyword?: string; pageSize?: number; sorts?: Sort[] } = {}) {
    // The keyword travels as words. The Active status is fixed, so callers cannot ask for
    // activities in another state. listActivity() sends page 1, pageSize 20 and Active, with words
    // and sorts unset.
    const req = create(ActivitySearchRequestSchema, {
      ...given({ words: opts.keyword, sorts: opts.sorts }),
      page: 1,
      pageSize: opts.pageSize ?? 20,
      onlineStatus: OnlineStatus_Enum.Active,
    });
    return onPublic(ActivityService, (c) => c.search(req));
  }

  activityDetail(id: number) {
    return onPublic(ActivityService, (c) => c.detail(create(ActivityDetailRequestSchema, { id })));
  }

  summaryActivity(id: number) {
    // summaryActivity, viewActivity and listRankActivity share this request message and differ
    // only in the procedure called, so a change to the message touches all three.
    const req = create(ActivityGetRequestSchema);
    req.id = id;
    return onPublic(ActivityService, (c) => c.loadSummary(req));
  }

  viewActivity(id: number) {
    const req = create(ActivityGetRequestSchema);
    req.id = id;
    return onPublic(ActivityService, (c) => c.statisView(req));
  }

  /**
   * Callers page through comments 20 at a time. The ?? replaces only a missing page, so
   * listComment(5) asks for page 1 and listComment(5, { page: 3 }) for page 3.
   */
  listComment(activityId: number, opts: { page?: number } = {}) {
    const req = create(ActivityLoadRequestSchema, { activityId, page: opts.page ?? 1, pageSize: 20 });
    return onPublic(ActivityService, (c) => c.loadComment(req));
  }

  listActivityBook(activityId: number) {
    // The same message as in listComment, but with one page of 9999, so that the marks come in a
    // single call without paging. Marks beyond that number are not asked for.
    const req = create(ActivityLoadRequestSchema, { activityId, page: 1, pageSize: 9999 });
    return onPublic(ActivityService, (c) => c.loadMarks(req));
  }

  listRankActivity(id: number) {
    return onPublic(ActivityService, (c) => c.ranking(create(ActivityGetRequestSchema, { id })));
  }

  /**
   * Reporting a comment goes through the tourist client, whereas postComment and removeComment
   * need the user's.
   */
  reportComment(form: ActivityCommentReportForm) {
    return onPublic(ActivityService, (c) => c.reportComment(form));
  }

  // ---- user activity (user endpoint)
  activityJoin(activityId: number, traceId: number) {
    // Joining names both the activity and a trace, and both ids are required. It is on
    // UserActivityService, not ActivityService, because the latter is called through the tourist
    // client here.
    return onUser(UserActivityService, (c) =>
      c.join(create(UserActivityJoinFormSchema, { activityId, traceId })),
    );
  }

  activityPlayCard(form: UserActivityClockForm) {
    return onUser(UserActivityService, (c) => c.clock(form));
  }

  activityFinish(form: UserActivityFinishForm) {
    return onUser(UserActivityService, (c) => c.finish(form));
  }

  postComment(form: UserActivityCommentPostForm) {
    return onUser(UserActivityService, (c) => c.postComment(form));
  }

  removeComment(form: UserActivityCommentRemoveForm) {
    return onUser(UserActivityService, (c) => c.removeComment(form));
  }

  // ---- tasks (public) and check-in (user endpoint)
  listCheckin(opts: { pageSize?: number } = {}) {
    const req = create(TaskSigninSearchRequestSchema, { page: 1, pageSize: opts.pageSize ?? 20 });
    return onPublic(TaskService, (c) => c.searchSignin(req));
  }

  detailCheckin(id: number) {
    return onPublic(TaskService, (c) => c.getSignin(create(TaskSigninGetRequestSchema, { id })));
  }

  recordCheckin(taskId: number, opts: { page?: number } = {}) {
    const req = create(TaskSigninRecordLoadRequestSchema, { taskId, page: opts.page ?? 1, pageSize: 20 });
    return onPublic(TaskService, (c) => c.loadSigninRecords(req));
  }

  /**
   * The write side sits in UserTaskService, apart from the TaskService reads above, so each of the
   * two services keeps to a single endpoint.
   */
  checkin(form: UserTaskSigninClockForm) {
    return onUser(UserTaskService, (c) => c.clockSignin(form));
  }

  // ---- user sport (user endpoint)
  myTraceStart(location: Location) {
    return onUser(UserSportService, (c) => c.start(create(UserSportStartFormSchema, { location })));
  }

  myTraceFinish(form: UserSportFinishForm) {
    return onUser(UserSportService, (c) => c.finish(form));
  }

  myTraceAnalysis() {
    return onUser(UserSportService, (c) => c.summary(create(EmptySchema)));
  }

  listMyTrace() {
    // Asks only for traces in AUDIT or FINISH, and only for the first 20. A trace in another
    // status is not requested, so a caller should not take its absence from this list to mean that
    // it does not exist.
    const req = create(UserSportSearchRequestSchema, {
      arrTraceStatus: [TraceStatus_Enum.AUDIT, TraceStatus_Enum.FINISH],
      page: 1,
      pageSize: 20,
    });
    return onUser(UserSportService, (c) => c.search(req));
  }

  myTraceDetail(id: number) {
    return onUser(UserSportService, (c) => c.detail(create(UserSportDetailRequestSchema, { id })));
  }

  /**
   * Takes several ids in one request, unlike traceRemove, which removes a single published trace
   * through UserDynamicService. The two take ids for different services and must not be swapped.
   */
  myTraceRemove(ids: number[]) {
    return onUser(UserSportService, (c) =>
      c.removeTrace(create(UserSportTraceRemoveFormSchema, { ids: [...ids] })),
    );
  }

  myTraceAddFooter(form: UserSportMarksSaveForm) {
    return onUser(UserSportService, (c) => c.saveMarks(form));
  }

  listMyBook(opts: { page?: number; traceId?: number } = {}) {
    // Pages hold 10 marks here, not the 20 used by the other paged lists. Without a traceId the
    // filter is unset: listMyBook({ page: 2 }) sends only page 2 and pageSize 10.
    const req = create(UserSportMarksAllRequestSchema, {
      ...given({ traceId: opts.traceId }),
      page: opts.page ?? 1,
      pageSize: 10,
    });
    return onUser(UserSportService, (c) => c.allMarks(req));
  }

  /**
   * Mark ids are bigint, the type protobuf-es uses for 64-bit fields, so a plain number does not
   * compile. markerDetail takes the same type.
   */
  removeMyBook(ids: bigint[]) {
    return onUser(UserSportService, (c) =>
      c.removeMark(create(UserSportMarkRemoveFormSchema, { ids: [...ids] })),
    );
  }

  myTracePost(form: UserSportReleaseForm) {
    return onUser(UserSportService, (c) => c.release(form));
  }

  // ---- published traces (public) and the user's own (user endpoint)
  listTrace(location?: Location, sorts?: Sort[], opts: { keyword?: string; page?: number } = {}) {
    // Location, sorts and keyword are each optional and left out when undefined.
    // listTrace(undefined, undefined, { keyword: "park", page: 2 }) sends words "park", page 2 and
    // pageSize 20. The two given spreads hold different keys, so their order does not matter.
    const req = create(DynamicSearchRequestSchema, {
      ...given({ location, words: opts.keyword }),
      page: opts.page ?? 1,
      pageSize: 20,
      ...given({ sorts }),
    });
    return onPublic(DynamicService, (c) => c.search(req));
  }

  /**
   * Published traces are read by their string code, also in listTraceBook and viewTrace, while
   * traceRemove needs the numeric id.
   */
  traceDetail(code: string) {
    return onPublic(DynamicService, (c) => c.detail(create(DynamicDetailRequestSchema, { code })));
  }

  listTraceBook(dynamicCode: string) {
    // One page of 9999, as in listActivityBook, so a trace's marks arrive in one call.
    const req = create(DynamicLoadRequestSchema, { dynamicCode, page: 1, pageSize: 9999 });
    return onPublic(DynamicService, (c) => c.loadMarks(req));
  }

  viewTrace(code: string) {
    return onPublic(DynamicService, (c) => c.statisView(create(DynamicGetRequestSchema, { code })));
  }

  reportTrace(form: DynamicReportForm) {
    return onPublic(DynamicService, (c) => c.report(form));
  }

  listPublished(dynamicStatus?: DynamicStatus_Enum, opts: { page?: number } = {}) {
    // Without a status the field is unset and no status is asked for. An enum member whose number
    // is 0 still counts as a choice, since given drops only undefined.
    const req = create(UserDynamicSearchRequestSchema, {
      ...given({ dynamicStatus }),
      page: opts.page ?? 1,
      pageSize: 20,
    });
    return onUser(UserDynamicService, (c) => c.search(req));
  }

  myTraceModify(form: UserDynamicSaveForm) {
    return onUser(UserDynamicService, (c) => c.save(form));
  }

  traceRemove(id: number) {
    // The procedure takes a list, so the single id is wrapped: traceRemove(12) sends ids [12].
    // removeAddress does the same.
    return onUser(UserDynamicService, (c) => c.remove(create(UserDynamicRemoveFormSchema, { ids: [id] })));
  }

  // ---- ranking and sport marks (public)
  listRankScore() {
    return onPublic(RankingService, (c) => c.loadIntegral(create(EmptySchema)));
  }

  markerDetail(id: bigint) {
    return onPublic(SportMarkService, (c) => c.detail(create(SportMarkGetRequestSchema, { id })));
  }

  // ---- goods (public)
  listGoodsCategory() {
    return onPublic(GoodsCategoryService, (c) => c.all(create(GoodsCategorySearchRequestSchema)));
  }

  /**
   * The page has no default, and the first two arguments must be written even when unused:
   * listGoods(undefined, undefined, 2) sends page 2, pageSize 20 and Active, with no categoryId.
   */
  listGoods(categoryId: number | undefined, isRec: boolean | undefined, page: number) {
    const req = create(GoodsSearchRequestSchema, {
      ...given({ categoryId }),
      ...(isRec !== undefined ? { isRec: true } : {}),
      page,
      pageSize: 20,
      onlineStatus: OnlineStatus_Enum.Active,
    });
    return onPublic(GoodsService, (c) => c.search(req));
  }

  detailGoods(id: number) {
    return onPublic(GoodsService, (c) => c.detail(create(GoodsDetailRequestSchema, { id })));
  }

  // ---- orders (user endpoint)
  listOrder(statuses: OrderStatus_Enum[], opts: { page?: number } = {}) {
    // Built before the call is handed on and with a copied array, so later changes to the caller's
    // statuses do not reach the request.
    const req = create(OrderSearchRequestSchema, {
      arrOrderStatus: [...statuses],
      page: opts.page ?? 1,
      pageSize: 20,
    });
    return onUser(OrderService, (c) => c.search(req));
  }

  detailOrder(id: number) {
    return onUser(OrderService, (c) => c.detail(create(OrderDetailRequestSchema, { id })));
  }

  checkout(form: OrderCheckoutRequest) {
    return onUser(OrderService, (c) => c.checkout(form));
  }

  /**
   * Calls submit, with a form type different from checkout's, so the message used for checkout
   * cannot simply be passed on to this call.
   */
  pay(form: OrderSubmitForm) {
    return onUser(OrderService, (c) => c.submit(form));
  }

  cancelOrder(id: number, reason: string) {
    return onUser(OrderService, (c) => c.cancel(create(OrderCancelFormSchema, { id, reason })));
  }

  receiveOrder(id: number) {
    return onUser(OrderService, (c) => c.receive(create(OrderReceiveFormSchema, { id })));
  }

  // ---- addresses and wallet (user endpoint)
  listAddress() {
    return onUser(UserAddressService, (c) => c.search(create(UserAddressSearchRequestSchema)));
  }

  addAddress(form: UserAddressSaveForm) {
    return onUser(UserAddressService, (c) => c.save(form));
  }

  removeAddress(id: number) {
    return onUser(UserAddressService, (c) => c.remove(create(UserAddressRemoveFormSchema, { ids: [id] })));
  }

  getWallet() {
    return onUser(UserWalletService, (c) => c.balance(create(AnySchema)));
  }

  /**
   * Works like listPublished: no type means no filter, and the log is read 20 entries at a time.
   */
  listScore(type?: UserWallet_ExpType_Enum, opts: { page?: number } = {}) {
    const req = create(UserWalletIntegralLoadRequestSchema, {
      ...given({ type }),
      page: opts.page ?? 1,
      pageSize: 20,
    });
    return onUser(UserWalletService, (c) => c.loadIntegralLog(req));
  }

  // ---- favourites (user endpoint)
  listFavoriteActivity() {
    const req = create(UserFavoriteLoadRequestSchema);
    req.page = 1;
    req.pageSize = 20;
    return onUser(UserFavoriteService, (c) => c.loadActivity(req));
  }

  listFavoriteTrace() {
    // The same request message as in listFavoriteActivity; the procedure called decides which kind
    // of favourite comes back. Both read the first 20 only.
    const req = create(UserFavoriteLoadRequestSchema, { page: 1, pageSize: 20 });
    return onUser(UserFavoriteService, (c) => c.loadDynamic(req));
  }

  favorite(form: UserFavoriteAddForm) {
    return onUser(UserFavoriteService, (c) => c.add(form));
  }

  unFavorite(form: UserFavoriteRemoveForm) {
    return onUser(UserFavoriteService, (c) => c.remove(form));
  }

  // ---- park guide (public)
  getQelCover(channelId: number) {
    // allChannel takes a list of ids, so one channel is asked for as a list of one: getQelCover(7)
    // sends ids [7].
    return onPublic(TopicService, (c) => c.allChannel(create(ChannelAllRequestSchema, { ids: [channelId] })));
  }

  listQelCategory(channelId: number) {
    // Always sets isRecIndex and has no paging. searchQelCategory sends no such filter and asks
    // for one page of 9999 instead, so the two can return different categories for the same
    // channel.
    const req = create(QelCategoryAllLoadRequestSchema, { channelId, isRecIndex: true });
    return onPublic(TopicService, (c) => c.loadAllQelCategory(req));
  }

  searchQelCategory(channelId: number) {
    const req = create(QelCategorySearchRequestSchema, { channelId, page: 1, pageSize: 9999 });
    return onPublic(TopicService, (c) => c.searchQelCategory(req));
  }

  listQelProject(categoryId: number, channelId: number) {
    // Both ids go into the request, and 9999 entries are asked for at once, so callers do no
    // paging.
    const req = create(QelProjectSearchRequestSchema, { categoryId, channelId, page: 1, pageSize: 9999 });
    return onPublic(TopicService, (c) => c.searchQelProject(req));
  }

  detailQel(id: number) {
    return onPublic(TopicService, (c) => c.getQelProject(create(QelProejctGetRequestSchema, { id })));
  }

  // ---- messages and black list (user endpoint)
  makeRead() {
    // The request names no message, so this cannot be used to mark a single one as read.
    return onUser(MessageService, (c) => c.readAll(create(EmptySchema)));
  }

  listMsg(opts: { page?: number } = {}) {
    const req = create(MessageSearchRequestSchema, { page: opts.page ?? 1, pageSize: 20 });
    return onUser(MessageService, (c) => c.search(req));
  }

  listBubble() {
    // Asks the server for a total; counting the entries of listMsg would not do, since it requests
    // 20 at a time.
    return onUser(MessageService, (c) =>
      c.total(create(MessageTotalRequestSchema, { readStatus: MessageReadStatus_Enum.NONE })),
    );
  }

  listBlack(opts: { page?: number } = {}) {
    const req = create(UserBlackSearchRequestSchema, { page: opts.page ?? 1, pageSize: 20 });
    return onUser(UserBlackService, (c) => c.search(req));
  }

  /**
   * Takes a ready-made form, not a bare id as removeAddress does, so the caller builds the
   * message.
   */
  removeBlack(form: UserBlackRemoveForm) {
    return onUser(UserBlackService, (c) => c.remove(form));
  }
}

/** The app's one facade instance. */
export const GRPC = new GrpcService();
