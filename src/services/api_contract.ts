/*
 * Holds the table that ties each request's path and method to its parameter type and, for some, a
 * reader of the reply, and turns entries into typed functions. `operation` and `handledOperation`
 * close over one entry and its flags; calling the result goes to `send`, which picks the `Service`
 * method and passes the reply data through the reader. The parameter types come from the service
 * files by type-only imports, which vanish at run time. A service can therefore import `api` as a
 * value and build its static fields while its class loads, without a circular import through this
 * module.
 */
import { Log } from '../utils/log';
import { type Endpoint, get, layerEndpoints, post, postByOption } from '../utils/request/endpoint';
import { type ErrorHandler, type RequestFlags, Service } from '../utils/service';
import type {
  ActivityCommentListParams,
  ActivityCommentParams,
  ActivityMemberListParams,
  CancelMemberParams,
  CreateActivityParams,
  IndexListParams,
  MoreActivityListParams,
  SortActivitiesParams,
} from './activity/activity_service';
import type { SeriesListParams } from './brand/brand_service';
import type { CarImageParams, SaveCarParams } from './certification/certification_service';
import type { MessageReadParams, NoticeIdsParams } from './chat/chat_service';
import type { ReportParams } from './common/common_service';
import type {
  ActivityEssayListParams,
  EssayCommentListParams,
  EssayCommentParams,
  EssayContentParams,
  EssayFeedParams,
  PublishEssayParams,
} from './essay/essay_service';
import type { FriendListParams, SayHiParams } from './friend/friend_service';
import type {
  BindThirdLoginParams,
  ChangeMobileParams,
  CodeLoginParams,
  PasswordLoginParams,
  RegisterParams,
  ResetPasswordParams,
  ThirdLoginParams,
} from './login/login_service';
import type { CoverParams, NotiSettingParams, UpgradeParams } from './my/my_service';
import type {
  ActivityIdParams,
  ClientIdParams,
  CodeParams,
  EssayIdParams,
  IdParams,
  LastIdParams,
  MobileParams,
  PageParams,
  TargetIdParams,
  TeamIdParams,
  TeamMemberParams,
  TimedPageParams,
  UsernamesParams,
} from './request_map';
import type {
  CreateTeamParams,
  JoinTeamParams,
  ModifyTeamParams,
  TagsParams,
  TeamCodeParams,
  TeamCommentListParams,
  TeamCommentParams,
  TeamHomeParams,
  TeamListParams,
  TeamMemberSearchParams,
  TeamNoticeParams,
  TeamPageParams,
  TransferTeamParams,
} from './team/team_service';
import type {
  BindThirdParams,
  ClientPageParams,
  NameParams,
  NamePageParams,
  UnbindThirdParams,
} from './user/user_service';

export type { ApiMethod, Endpoint } from '../utils/request/endpoint';

/** Any endpoint, whatever it takes and answers (what the mock's routes are keyed by). */
export type AnyEndpoint = Endpoint<never, unknown>;

/** The search reply: a list of records; anything else fails the request with a type error. */
function readList(data: unknown): unknown[] {
  // Only the outer shape is checked: `[]` passes, while null or an object that wraps a list does
  // not. `send` runs this inside `then`, so the throw becomes a rejection of the promise the
  // operation returned. By that time the `Service` call has already fulfilled, so the failure
  // comes after the request itself succeeded and is left to whoever awaits the operation.
  if (!Array.isArray(data)) throw new TypeError('search reply: data is not a list');
  // The same array is handed on, not a copy, and its elements are unchecked. `Array.isArray`
  // narrows an unknown value to `any[]`; the cast turns that back into `unknown[]`, so the
  // compiler makes callers narrow each record before they use its fields. What a record is depends
  // on the tab that was searched, which this reader is not told.
  return data as unknown[];
}

/** The hot keywords: a list, or an empty one when the reply has no list. */
function readListOrEmpty(data: unknown): unknown[] {
  // An empty list leaves here as well, as the very array the reply held. Unlike `readList`, this
  // reader has no failing path: a reply without keywords gives the caller nothing to show instead
  // of a rejected promise.
  if (Array.isArray(data)) return data as unknown[];
  // Separates a missing value from a malformed one. Null and undefined pass silently as a normal
  // "no keywords" answer, while anything else that is not a list leaves a trace in the debug log.
  // The comparisons are strict, so 0, false and an empty string count as malformed and are logged
  // too; a plain truthiness test would hide them.
  if (data !== null && data !== undefined) Log.debug('getHotSearch: data is not a list');
  // Reached both for a missing value and for a malformed one. For example, data of `{ words: ['a']
  // }` fails the list test, is logged, and ends here as an empty list, so its content is dropped.
  // Each call makes a new array, so a caller that adds to its result does not change what another
  // caller got.
  return [];
}

/** The query of "/home/v1/search": the tab searched, "last_id" after the first page. */
export type SearchParams = { keyword: string; tab: 0 | 1 | 2; last_id?: number };

/**
 * The API, by the area of the service that sends it. The services' operations and the mock
 * API's routes are made from these entries, so each path is written here only; the request
 * layer's token refresh and the upload helper, which sit below the services, name their path
 * themselves.
 */
// prettier-ignore
export const api = {
  login: {
    getVerifyCode: postByOption<MobileParams>('/client/v1/verifycode'),
    getVerifyCodeWithPassword: postByOption<MobileParams>('/client/v1/passcode'),
    getVerifyCodeForAccount: get<MobileParams>('/client/v1/account/getcode'),
    checkCodeForAccount: post<CodeParams>('/client/v1/account/checkcode'),
    handleLogin: postByOption<CodeLoginParams>('/client/v1/login_by_code'),
    loginWithPassword: post<PasswordLoginParams>('/client/v1/login_by_pass'),
    thirdLogin: postByOption<ThirdLoginParams>('/client/third/v1/login'),
    bindThirdLogin: postByOption<BindThirdLoginParams>('/client/third/v1/bind'),
    handleRegister: postByOption<RegisterParams>('/client/v1/profile'),
    restPassword: postByOption<ResetPasswordParams>('/client/v1/pass'),
    changePhoneNum: post<ChangeMobileParams>('/client/v1/account/mobile/change'),
  },
  user: {
    getUserInfo: get('/profile/v1/info'),
    getMyInfo: get('/client/v1/account'),
    getOtherInfo: get<ClientIdParams>('/profile/see/v1/info'),
    refreshToken: layerEndpoints.refreshToken,
    getEssayLikeList: get('/essay/v1/essay/like_ids'),
    getProfileTeams: get('/profile/v1/teams'),
    getProfileTeams2: get<NameParams>('/chat/v1/teams'),
    getOtherTeams: get<ClientIdParams>('/profile/see/v1/teams'),
    getProfileActivities: get<PageParams>('/profile/v1/activities'),
    getProfileActivities2: get<NamePageParams>('/chat/v1/activities'),
    getOtherActivities: get<ClientPageParams>('/profile/see/v1/activities'),
    getProfileEssays: get<PageParams>('/profile/v1/essays'),
    getOtherEssays: get<ClientPageParams>('/profile/see/v1/essays'),
    bindThird: post<BindThirdParams>('/client/v1/account/third/bind'),
    unbindThird: post<UnbindThirdParams>('/client/v1/account/third/unbind'),
    cancelAccount: post('/client/v1/account/destroy'),
  },
  my: {
    getNotiSetting: get('/profile/v1/setting'),
    resetNotiSetting: post<NotiSettingParams>('/profile/v1/setting'),
    checkUpgrade: get<UpgradeParams>('/common/v1/checkupgrade'),
    saveMyCover: post<CoverParams>('/profile/v1/cover'),
  },
  common: {
    report: post<ReportParams>('/common/v1/feeback'),
    uploadPolicy: layerEndpoints.uploadPolicy,
    getCityList: get('/common/v1/cities'),
    getBrandList: get('/common/v1/carbrands'),
    getSeriesList: get<SeriesListParams>('/common/v1/carseries'),
  },
  certification: {
    /** The licence photo as a multipart form. */
    uploadDrivingLicense: postByOption<FormData>('/carinfo/v1/license'),
    getCarImage: get<CarImageParams>('/carinfo/v1/carimage'),
    getCarInfo: get('/carinfo/v1/info'),
    saveCarInfo: postByOption<SaveCarParams>('/carinfo/v1/save'),
  },
  team: {
    getTeamList: get<TeamListParams>('/team/v1/search'),
    getTeamInfo: get<TeamIdParams>('/team/v1/detail'),
    getTeamActivities: get<TeamIdParams>('/team/v1/activities'),
    getTeamCommentList: get<TeamCommentListParams>('/team/v1/comments'),
    sendComment: postByOption<TeamCommentParams>('/team/v1/comment'),
    deleteComment: post<IdParams>('/team/v1/comment/rm'),
    getTagsList: get<TagsParams>('/common/v1/tags'),
    joinTeam: post<JoinTeamParams>('/team/v1/request'),
    exitTeam: post<TeamIdParams>('/team/v1/exit'),
    createTeam: postByOption<CreateTeamParams>('/team/v1/create'),
    modifyTeamInfo: post<ModifyTeamParams>('/team/v1/manage/save'),
    getTeamHomeInfo: get<TeamHomeParams>('/team/v1/manage/home'),
    getTeamSettingInfo: get<TeamIdParams>('/team/v1/manage/setting'),
    setTeamNotice: post<TeamNoticeParams>('/team/v1/setnotice'),
    getAuditList: get<TeamPageParams>('/team/v1/manage/audit'),
    passTeamAudit: post<TeamMemberParams>('/team/v1/pass'),
    rejectTeamAudit: post<TeamMemberParams>('/team/v1/reject'),
    searchTeamMembers: get<TeamMemberSearchParams>('/team/v1/membersdetails'),
    delMemberFromTeam: post<TeamMemberParams>('/team/v1/delete'),
    blockMemberFromTeam: post<TeamMemberParams>('/team/v1/block'),
    setMemberViceCaptain: post<TeamMemberParams>('/team/v1/manager/set'),
    unsetMemberViceCaptain: post<TeamMemberParams>('/team/v1/manager/unset'),
    getCode: get<TeamCodeParams>('/team/v1/manage/getcode'),
    checkCode: post<CodeParams>('/team/v1/manage/checkcode'),
    transferTeam: post<TransferTeamParams>('/team/v1/manage/transfer'),
    dissolutionTeam: post<TeamIdParams>('/team/v1/manage/dissolution'),
    restoreTeam: post<TeamIdParams>('/team/v1/manage/restore'),
  },
  activity: {
    getIndexList: get<IndexListParams>('/home/v1/index'),
    getMoreActivityList: get<MoreActivityListParams>('/activity/v1/home'),
    sortActivities: get<SortActivitiesParams>('/activity/v1/search'),
    getActivityCategory: get('/activity/v1/categories'),
    getActivityDetailInfo: get<ActivityIdParams>('/activity/v1/detail'),
    getActivityEntryInfo: get<ActivityIdParams>('/activity/v1/entry'),
    joinActivity: post<ActivityIdParams>('/activity/v1/join'),
    exitActivity: post<ActivityIdParams>('/activity/v1/exit'),
    getActivityCommentList: get<ActivityCommentListParams>('/activity/v1/comments'),
    sendActivityComment: post<ActivityCommentParams>('/activity/v1/comment'),
    deleteComment: post<IdParams>('/activity/v1/comment/rm'),
    checkCreateStatus: get('/activity/v1/manage/create'),
    createActivity: postByOption<CreateActivityParams>('/activity/v1/manage/created'),
    getActivityMemberList: get<ActivityMemberListParams>('/activity/v1/manage/members'),
    activityCheckIn: post<CodeParams>('/activity/v1/manage/checkin'),
    cancelMember: post<CancelMemberParams>('/activity/v1/manage/member/cancel'),
    cancelActivity: post<ActivityIdParams>('/activity/v1/manage/cancel'),
    deleteActivity: post<ActivityIdParams>('/activity/v1/del'),
    deleteManagerActivity: post<ActivityIdParams>('/activity/v1/manage/del'),
  },
  essay: {
    seriesFeed: get<EssayFeedParams>('/essay/v1/series'),
    bestFeed: get<EssayFeedParams>('/essay/v1/best'),
    followFeed: get<EssayFeedParams>('/essay/v1/follow'),
    getActivityEssayList: get<ActivityEssayListParams>('/essay/v1/activity'),
    getEssayDetail: get<EssayIdParams>('/essay/v1/detail'),
    likeEssay: post<EssayIdParams>('/essay/v1/like'),
    getEssayCommentList: get<EssayCommentListParams>('/essay/v1/comments'),
    sendComment: post<EssayCommentParams>('/essay/v1/comment'),
    deleteComment: post<IdParams>('/essay/v1/comment/delete'),
    checkEssayContent: post<EssayContentParams>('/essay/v1/checkContent'),
    publishEssay: post<PublishEssayParams>('/essay/v1/create'),
    delEssay: post<EssayIdParams>('/essay/v1/delete'),
  },
  friend: {
    followOtherUser: post<TargetIdParams>('/friends/v1/follow'),
    unfollowOtherUser: post<TargetIdParams>('/friends/v1/unfollow'),
    removeFans: post<TargetIdParams>('/friends/v1/follow/rm'),
    myFollow: get<FriendListParams>('/friends/v1/myfollow'),
    followMe: get<FriendListParams>('/friends/v1/followme'),
    mutualFollow: get<FriendListParams>('/friends/v1/friends'),
    friendFollowTotalData: get('/friends/v1/tab'),
    sayHi2: post<SayHiParams>('/friends/v1/sayhi2'),
    addBlack: post<TargetIdParams>('/friends/v1/blacklist/create'),
    removeBlack: post<TargetIdParams>('/friends/v1/blacklist/rm'),
    getBlackList: get<LastIdParams>('/friends/v1/blacklist'),
  },
  chat: {
    getChatRelation: get('/profile/v1/relation'),
    getConversationUserList: get<UsernamesParams>('/chat/v1/fetch/clients'),
    getConversationTeamList: get<UsernamesParams>('/chat/v1/fetch/teams'),
    getChatFriendInfo: get<TargetIdParams>('/chat/v1/client/info'),
    getChatTeamInfo: get<TeamIdParams>('/chat/v1/team/info'),
    chatPageInfo: get('/msg/v1/chat/tab'),
    commentList: get<LastIdParams>('/friends/v1/commenttome'),
    likeList: get<LastIdParams>('/friends/v1/liketome'),
    delComment: post<NoticeIdsParams>('/friends/v1/comment/rm'),
    sayHiList: get<TimedPageParams>('/friends/v1/sayhime'),
    answerHello: post<IdParams>('/friends/v1/sayhi/answerd'),
    delSayHi: post<IdParams>('/friends/v1/sayhi/rm'),
    systemMessage: get<LastIdParams>('/msg/v1/mine'),
    messageRead: post<MessageReadParams>('/msg/v1/reading'),
  },
  search: {
    getHotSearch: { ...get('/home/v1/keywords'), read: readListOrEmpty },
    search: { ...get<SearchParams>('/home/v1/search'), read: readList },
  },
} as const;

/** Every endpoint of `api`, in table order. */
export function allEndpoints(): AnyEndpoint[] {
  // Flattens exactly two levels, area and entry: the `search` area, for one, contributes
  // `getHotSearch` and then `search`. A group nested one level deeper would come out as if it were
  // an endpoint, and the cast would keep the compiler from noticing, so new entries must sit
  // directly under an area. The cast is there because the entries differ in parameter and reply
  // types. The entries are the table's own objects, not copies, so callers should only read them;
  // the array around them is new on each call.
  return Object.values(api).flatMap((area) => Object.values(area) as AnyEndpoint[]);
}

/**
 * Sends `params` to `endpoint` as the endpoint is sent, with the caller's flags; completes with
 * what the endpoint's reader makes of the reply data, or with the data itself.
 */
export function send<P, R>(endpoint: Endpoint<P, R>, params: P, flags?: RequestFlags): Promise<R> {
  // `read` may be undefined, which the return below tests. Taken off the endpoint like this, a
  // reader is called without `this`, so it has to be a plain function of the data, as `readList`
  // and `readListOrEmpty` are. For example, `api.search.search` with `{ keyword: 'x', tab: 0 }`
  // goes out through `Service.get` on "/home/v1/search", and the data that comes back is then
  // handed to `readList`.
  const { path, method, read } = endpoint;
  // The last branch takes whatever is neither 'get' nor 'post', so a further method added to
  // `ApiMethod` would go out through `postByOption` without a compile error unless it gets its own
  // branch here. Only the get call needs a cast, since the generic `P` is not known to be a
  // record. The params are passed on as they are: the licence photo's `FormData` reaches
  // `postByOption` as the same object, and an operation called without a record passes undefined.
  const sent =
    method === 'get'
      ? Service.get(path, params as Record<string, unknown> | undefined, flags)
      : method === 'post'
        ? Service.post(path, params, flags)
        : Service.postByOption(path, params, flags);
  // Without a reader the data is the reply as the server sent it.
  return read ? sent.then(read) : (sent as Promise<R>);
}

/** A service operation: no argument for an endpoint that takes none, else its record. */
export type Operation<P, R> = [P] extends [void] ? () => Promise<R> : (params: P) => Promise<R>;

/** The operation that sends its record to `endpoint`, with `flags` on every request. */
export function operation<P, R>(endpoint: Endpoint<P, R>, flags?: RequestFlags): Operation<P, R> {
  // One function serves both forms: called without a record it sends none.
  return ((params: P) => send(endpoint, params, flags)) as Operation<P, R>;
}

/** The operation whose caller may add a handler of the server's codes to each request. */
export function handledOperation<P, R>(
  endpoint: Endpoint<P, R>,
  flags?: Omit<RequestFlags, 'errorHandler'>,
): (params: P, errorHandler?: ErrorHandler) => Promise<R> {
  // Builds a new flags object for each call, so one caller's handler cannot carry over to the next
  // request and the shared `flags` stay unchanged. With `flags` of `{ dismissLoading: true }` and
  // a handler `h`, the request gets `{ dismissLoading: true, errorHandler: h }`. Spreading
  // undefined `flags` adds nothing, so they can be left out. Without a handler the `errorHandler`
  // key is still present, holding undefined. The handler comes after the spread and would win over
  // one in `flags`, which the `Omit` type already rules out.
  return (params, errorHandler) => send(endpoint, params, { ...flags, errorHandler });
}
