/*
 * Checks what the service operations ask of the network and what they hand back. A table pairs
 * calls with the request arguments they should produce; a recording function installed in place of
 * the real request function collects the arguments and answers from a variable that each test can
 * change. The same table then drives the checks on replies and errors, and two completeness checks
 * compare it with the members of the service classes and with the endpoints of the contract. A new
 * request operation therefore needs a row here, and a new endpoint an operation that sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ErrorHandler,
  HttpMethod,
  type RequestArgs,
  type RequestFn,
  Service,
} from '../utils/service';
import { ActivityService } from './activity/activity_service';
import { BrandService } from './brand/brand_service';
import { CertificationService } from './certification/certification_service';
import { ChatService } from './chat/chat_service';
import { CityService } from './city/city_service';
import { CommonService } from './common/common_service';
import { EssayService } from './essay/essay_service';
import { GetEssayType } from '../models/get_essay_type';
import { FriendService } from './friend/friend_service';
import { LoginService } from './login/login_service';
import { MyService } from './my/my_service';
import { SearchService } from './search/search_service';
import { TeamService } from './team/team_service';
import { UserService } from './user/user_service';
import { type AnyEndpoint, allEndpoints, api } from './api_contract';

/**
 * The caller's map; every operation must pass this very object on. Typed as `never` so that it
 * stands in for each operation's own parameter record.
 */
const map = { key: 'value', n: 1 } as never;
/**
 * The upload is built by its caller, so one form is made here and the upload row expects this same
 * object as the request data.
 */
const form = new FormData();
form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'filename');
/**
 * A single handler shared by the rows: functions are equal only by reference, so a row that
 * expects it passes only if the operation hands on this very function. The recording stub never
 * calls it.
 */
const handler: ErrorHandler = () => undefined;

// The request each form of sending makes of the caller's map, to the endpoint's path.
const get = ({ path }: AnyEndpoint, flags: Partial<RequestArgs> = {}): RequestArgs => ({
  url: path,
  queryParameters: map,
  ...flags,
});
/**
 * For operations without parameters. toEqual treats an undefined property like an absent one, so a
 * request whose queryParameters is present but undefined still matches.
 */
const getBare = ({ path }: AnyEndpoint): RequestArgs => ({ url: path });
/**
 * A POST named by the method argument. Flags are spread last, so a row can add dismissLoading or
 * errorHandler to the three fixed fields.
 */
const post = ({ path }: AnyEndpoint, flags: Partial<RequestArgs> = {}): RequestArgs => ({
  url: path,
  data: map,
  method: HttpMethod.Post,
  ...flags,
});
/**
 * A POST named inside options instead, with no method argument. The two forms are not
 * interchangeable in the table: an operation that switches from one to the other fails its row,
 * although `verb` further down counts both as POST.
 */
const postOption = ({ path }: AnyEndpoint, flags: Partial<RequestArgs> = {}): RequestArgs => ({
  url: path,
  data: map,
  options: { method: 'post' },
  ...flags,
});
/**
 * Spread into the expected request, so a row with it fails when the operation leaves the flag out,
 * and a row without it fails when the operation sets it to true.
 */
const loading = { dismissLoading: true };
/**
 * For operations that close the loading toast and also take the caller's error handler, as
 * publishEssay does; the same operation called without a handler expects `loading` alone.
 */
const loadingHandler = { dismissLoading: true, errorHandler: handler };

/**
 * One case of the table. The call is wrapped in a function so that nothing is sent while the table
 * is built, before the recording stub is installed. The name has the form Class.operation, with an
 * optional note after a space, as in "TeamService.getTeamInfo (no handler)"; the completeness
 * check relies on that space.
 */
type Row = [op: string, call: () => Promise<unknown>, expected: RequestArgs];

// prettier-ignore
const table: Row[] = [
  // LoginService
  ['LoginService.getVerifyCode', () => LoginService.getVerifyCode(map), postOption(api.login.getVerifyCode)],
  ['LoginService.getVerifyCodeWithPassword', () => LoginService.getVerifyCodeWithPassword(map), postOption(api.login.getVerifyCodeWithPassword)],
  ['LoginService.getVerifyCodeForAccount', () => LoginService.getVerifyCodeForAccount(map), get(api.login.getVerifyCodeForAccount)],
  ['LoginService.checkCodeForAccount', () => LoginService.checkCodeForAccount(map, { errorHandler: handler }), post(api.login.checkCodeForAccount, loadingHandler)],
  ['LoginService.checkCodeForAccount (no handler)', () => LoginService.checkCodeForAccount(map), post(api.login.checkCodeForAccount, loading)],
  ['LoginService.handleLogin', () => LoginService.handleLogin(map), postOption(api.login.handleLogin)],
  ['LoginService.loginWithPassword', () => LoginService.loginWithPassword(map, handler), post(api.login.loginWithPassword, { errorHandler: handler })],
  ['LoginService.thirdLogin', () => LoginService.thirdLogin(map), postOption(api.login.thirdLogin)],
  ['LoginService.bindThirdLogin', () => LoginService.bindThirdLogin(map), postOption(api.login.bindThirdLogin)],
  ['LoginService.handleRegister', () => LoginService.handleRegister(map), postOption(api.login.handleRegister, loading)],
  ['LoginService.restPassword', () => LoginService.restPassword(map), postOption(api.login.restPassword)],
  ['LoginService.changePhoneNum', () => LoginService.changePhoneNum(map), post(api.login.changePhoneNum)],
  // UserService
  ['UserService.getUserInfo', () => UserService.getUserInfo(), getBare(api.user.getUserInfo)],
  ['UserService.getMyInfo', () => UserService.getMyInfo(), getBare(api.user.getMyInfo)],
  ['UserService.getOtherInfo', () => UserService.getOtherInfo(map), get(api.user.getOtherInfo)],
  ['UserService.refreshToken', () => UserService.refreshToken(), getBare(api.user.refreshToken)],
  ['UserService.getEssayLikeList', () => UserService.getEssayLikeList(), getBare(api.user.getEssayLikeList)],
  ['UserService.getProfileTeams', () => UserService.getProfileTeams(), getBare(api.user.getProfileTeams)],
  ['UserService.getProfileTeams2', () => UserService.getProfileTeams2(map), get(api.user.getProfileTeams2)],
  ['UserService.getOtherTeams', () => UserService.getOtherTeams(map), get(api.user.getOtherTeams)],
  ['UserService.getProfileActivities', () => UserService.getProfileActivities(map), get(api.user.getProfileActivities)],
  ['UserService.getProfileActivities2', () => UserService.getProfileActivities2(map), get(api.user.getProfileActivities2)],
  ['UserService.getOtherActivities', () => UserService.getOtherActivities(map), get(api.user.getOtherActivities)],
  ['UserService.getProfileEssays', () => UserService.getProfileEssays(map), get(api.user.getProfileEssays)],
  ['UserService.getOtherEssays', () => UserService.getOtherEssays(map), get(api.user.getOtherEssays)],
  ['UserService.bindThird', () => UserService.bindThird(map), post(api.user.bindThird)],
  ['UserService.unbindThird', () => UserService.unbindThird(map), post(api.user.unbindThird)],
  ['UserService.cancelAccount', () => UserService.cancelAccount(handler), { url: api.user.cancelAccount.path, method: HttpMethod.Post, errorHandler: handler }],
  // MyService
  ['MyService.getNotiSetting', () => MyService.getNotiSetting(), getBare(api.my.getNotiSetting)],
  ['MyService.resetNotiSetting', () => MyService.resetNotiSetting(map), post(api.my.resetNotiSetting, loading)],
  ['MyService.checkUpgrade', () => MyService.checkUpgrade(map), get(api.my.checkUpgrade)],
  ['MyService.saveMyCover', () => MyService.saveMyCover(map), post(api.my.saveMyCover, loading)],
  // CommonService
  ['CommonService.report', () => CommonService.report(map), post(api.common.report, loading)],
  // CertificationService
  ['CertificationService.uploadDrivingLicense', () => CertificationService.uploadDrivingLicense(form), { url: api.certification.uploadDrivingLicense.path, data: form, options: { method: 'post' } }],
  ['CertificationService.getCarImage', () => CertificationService.getCarImage(map), get(api.certification.getCarImage)],
  ['CertificationService.getCarInfo', () => CertificationService.getCarInfo(), getBare(api.certification.getCarInfo)],
  ['CertificationService.saveCarInfo', () => CertificationService.saveCarInfo(map), postOption(api.certification.saveCarInfo)],
  // TeamService
  ['TeamService.getTeamList', () => TeamService.getTeamList(map), get(api.team.getTeamList)],
  ['TeamService.getTeamInfo', () => TeamService.getTeamInfo(map, handler), get(api.team.getTeamInfo, { errorHandler: handler })],
  ['TeamService.getTeamInfo (no handler)', () => TeamService.getTeamInfo(map), get(api.team.getTeamInfo)],
  ['TeamService.getTeamActivities', () => TeamService.getTeamActivities(map), get(api.team.getTeamActivities)],
  ['TeamService.getTeamCommentList', () => TeamService.getTeamCommentList(map), get(api.team.getTeamCommentList)],
  ['TeamService.sendComment', () => TeamService.sendComment(map), postOption(api.team.sendComment)],
  ['TeamService.deleteComment', () => TeamService.deleteComment(map), post(api.team.deleteComment)],
  ['TeamService.getTagsList', () => TeamService.getTagsList(map), get(api.team.getTagsList)],
  ['TeamService.joinTeam', () => TeamService.joinTeam(map), post(api.team.joinTeam, loading)],
  ['TeamService.exitTeam', () => TeamService.exitTeam(map), post(api.team.exitTeam, loading)],
  ['TeamService.createTeam', () => TeamService.createTeam(map), postOption(api.team.createTeam)],
  ['TeamService.modifyTeamInfo', () => TeamService.modifyTeamInfo(map), post(api.team.modifyTeamInfo)],
  ['TeamService.getTeamHomeInfo', () => TeamService.getTeamHomeInfo(map), get(api.team.getTeamHomeInfo)],
  ['TeamService.getTeamSettingInfo', () => TeamService.getTeamSettingInfo(map), get(api.team.getTeamSettingInfo)],
  ['TeamService.setTeamNotice', () => TeamService.setTeamNotice(map), post(api.team.setTeamNotice, loading)],
  ['TeamService.getAuditList', () => TeamService.getAuditList(map), get(api.team.getAuditList)],
  ['TeamService.passTeamAudit', () => TeamService.passTeamAudit(map), post(api.team.passTeamAudit)],
  ['TeamService.rejectTeamAudit', () => TeamService.rejectTeamAudit(map), post(api.team.rejectTeamAudit)],
  ['TeamService.searchTeamMembers', () => TeamService.searchTeamMembers(map), get(api.team.searchTeamMembers, loading)],
  ['TeamService.delMemberFromTeam', () => TeamService.delMemberFromTeam(map), post(api.team.delMemberFromTeam, loading)],
  ['TeamService.blockMemberFromTeam', () => TeamService.blockMemberFromTeam(map), post(api.team.blockMemberFromTeam, loading)],
  ['TeamService.setMemberViceCaptain', () => TeamService.setMemberViceCaptain(map, handler), post(api.team.setMemberViceCaptain, loadingHandler)],
  ['TeamService.unsetMemberViceCaptain', () => TeamService.unsetMemberViceCaptain(map), post(api.team.unsetMemberViceCaptain, loading)],
  ['TeamService.getCode', () => TeamService.getCode(map), get(api.team.getCode, loading)],
  ['TeamService.checkCode', () => TeamService.checkCode(map, handler), post(api.team.checkCode, loadingHandler)],
  ['TeamService.transferTeam', () => TeamService.transferTeam(map), post(api.team.transferTeam, loading)],
  ['TeamService.dissolutionTeam', () => TeamService.dissolutionTeam(map, handler), post(api.team.dissolutionTeam, loadingHandler)],
  ['TeamService.restoreTeam', () => TeamService.restoreTeam(map), post(api.team.restoreTeam, loading)],
  // ActivityService
  ['ActivityService.getIndexList', () => ActivityService.getIndexList(map), get(api.activity.getIndexList)],
  ['ActivityService.getMoreActivityList', () => ActivityService.getMoreActivityList(map), get(api.activity.getMoreActivityList)],
  ['ActivityService.sortActivities', () => ActivityService.sortActivities(map), get(api.activity.sortActivities)],
  ['ActivityService.getActivityCategory', () => ActivityService.getActivityCategory(), getBare(api.activity.getActivityCategory)],
  ['ActivityService.getActivityTagList', () => ActivityService.getActivityTagList(), getBare(api.activity.getActivityCategory)],
  ['ActivityService.getActivityDetailInfo', () => ActivityService.getActivityDetailInfo(map), get(api.activity.getActivityDetailInfo)],
  ['ActivityService.getActivityEntryInfo', () => ActivityService.getActivityEntryInfo(map), get(api.activity.getActivityEntryInfo)],
  ['ActivityService.joinActivity', () => ActivityService.joinActivity(map), post(api.activity.joinActivity)],
  ['ActivityService.exitActivity', () => ActivityService.exitActivity(map), post(api.activity.exitActivity)],
  ['ActivityService.getActivityCommentList', () => ActivityService.getActivityCommentList(map), get(api.activity.getActivityCommentList)],
  ['ActivityService.sendActivityComment', () => ActivityService.sendActivityComment(map), post(api.activity.sendActivityComment)],
  ['ActivityService.deleteComment', () => ActivityService.deleteComment(map), post(api.activity.deleteComment)],
  ['ActivityService.checkCreateStatus', () => ActivityService.checkCreateStatus(), getBare(api.activity.checkCreateStatus)],
  ['ActivityService.createActivity', () => ActivityService.createActivity(map), postOption(api.activity.createActivity, loading)],
  ['ActivityService.getActivityMemberList', () => ActivityService.getActivityMemberList(map), get(api.activity.getActivityMemberList)],
  ['ActivityService.activityCheckIn', () => ActivityService.activityCheckIn(map), post(api.activity.activityCheckIn)],
  ['ActivityService.cancelMember', () => ActivityService.cancelMember(map), post(api.activity.cancelMember, loading)],
  ['ActivityService.cancelActivity', () => ActivityService.cancelActivity(map), post(api.activity.cancelActivity, loading)],
  ['ActivityService.deleteActivity', () => ActivityService.deleteActivity(map), post(api.activity.deleteActivity, loading)],
  ['ActivityService.deleteManagerActivity', () => ActivityService.deleteManagerActivity(map), post(api.activity.deleteManagerActivity, loading)],
  // EssayService
  ['EssayService.getEssayData (series)', () => EssayService.getEssayData(GetEssayType.series, map), get(api.essay.seriesFeed)],
  ['EssayService.getEssayData (best)', () => EssayService.getEssayData(GetEssayType.best, map), get(api.essay.bestFeed)],
  ['EssayService.getEssayData (follow)', () => EssayService.getEssayData(GetEssayType.follow, map), get(api.essay.followFeed)],
  ['EssayService.getActivityEssayList', () => EssayService.getActivityEssayList(map), get(api.essay.getActivityEssayList)],
  ['EssayService.getEssayDetail', () => EssayService.getEssayDetail(map), get(api.essay.getEssayDetail)],
  ['EssayService.likeEssay', () => EssayService.likeEssay(map), post(api.essay.likeEssay)],
  ['EssayService.getEssayCommentList', () => EssayService.getEssayCommentList(map), get(api.essay.getEssayCommentList)],
  ['EssayService.sendComment', () => EssayService.sendComment(map), post(api.essay.sendComment, loading)],
  ['EssayService.deleteComment', () => EssayService.deleteComment(map), post(api.essay.deleteComment)],
  ['EssayService.checkEssayContent', () => EssayService.checkEssayContent(map), post(api.essay.checkEssayContent, loading)],
  ['EssayService.publishEssay', () => EssayService.publishEssay(map, handler), post(api.essay.publishEssay, loadingHandler)],
  ['EssayService.publishEssay (no handler)', () => EssayService.publishEssay(map), post(api.essay.publishEssay, loading)],
  ['EssayService.delEssay', () => EssayService.delEssay(map), post(api.essay.delEssay, loading)],
  ['EssayService.getProfileActivities', () => EssayService.getProfileActivities(map), get(api.user.getProfileActivities)],
  // FriendService
  ['FriendService.followOtherUser', () => FriendService.followOtherUser(map), post(api.friend.followOtherUser)],
  ['FriendService.unfollowOtherUser', () => FriendService.unfollowOtherUser(map), post(api.friend.unfollowOtherUser)],
  ['FriendService.removeFans', () => FriendService.removeFans(map), post(api.friend.removeFans)],
  ['FriendService.myFollow', () => FriendService.myFollow(map), get(api.friend.myFollow)],
  ['FriendService.followMe', () => FriendService.followMe(map), get(api.friend.followMe)],
  ['FriendService.mutualFollow', () => FriendService.mutualFollow(map), get(api.friend.mutualFollow)],
  ['FriendService.friendFollowTotalData', () => FriendService.friendFollowTotalData(), getBare(api.friend.friendFollowTotalData)],
  ['FriendService.sayHi2', () => FriendService.sayHi2(map), post(api.friend.sayHi2)],
  ['FriendService.addBlack', () => FriendService.addBlack(map), post(api.friend.addBlack)],
  ['FriendService.removeBlack', () => FriendService.removeBlack(map), post(api.friend.removeBlack)],
  ['FriendService.removeFromBlackList', () => FriendService.removeFromBlackList(map), post(api.friend.removeBlack)],
  ['FriendService.getBlackList', () => FriendService.getBlackList(map), get(api.friend.getBlackList)],
  // ChatService
  ['ChatService.getChatRelation', () => ChatService.getChatRelation(), getBare(api.chat.getChatRelation)],
  ['ChatService.getConversationUserList', () => ChatService.getConversationUserList(map), get(api.chat.getConversationUserList)],
  ['ChatService.getConversationTeamList', () => ChatService.getConversationTeamList(map), get(api.chat.getConversationTeamList)],
  ['ChatService.getChatFriendInfo', () => ChatService.getChatFriendInfo(map), get(api.chat.getChatFriendInfo)],
  ['ChatService.getChatTeamInfo', () => ChatService.getChatTeamInfo(map), get(api.chat.getChatTeamInfo)],
  ['ChatService.chatPageInfo', () => ChatService.chatPageInfo(), getBare(api.chat.chatPageInfo)],
  ['ChatService.commentList', () => ChatService.commentList(map), get(api.chat.commentList)],
  ['ChatService.likeList', () => ChatService.likeList(map), get(api.chat.likeList)],
  ['ChatService.delComment', () => ChatService.delComment(map), post(api.chat.delComment, loading)],
  ['ChatService.sayHiList', () => ChatService.sayHiList(map), get(api.chat.sayHiList)],
  ['ChatService.answerHello', () => ChatService.answerHello(map), post(api.chat.answerHello, loading)],
  ['ChatService.delSayHi', () => ChatService.delSayHi(map), post(api.chat.delSayHi, loading)],
  ['ChatService.systemMessage', () => ChatService.systemMessage(map), get(api.chat.systemMessage)],
  ['ChatService.messageRead', () => ChatService.messageRead(map), post(api.chat.messageRead)],
  // SearchService: the searches build their own query, "last_id" only after the first page
  ['SearchService.getHotSearch', () => SearchService.getHotSearch(), getBare(api.search.getHotSearch)],
  ['SearchService.searchActivityWith', () => SearchService.searchActivityWith('露营', 0), { url: api.search.search.path, queryParameters: { keyword: '露营', tab: 0 } }],
  ['SearchService.searchActivityWith (page 2)', () => SearchService.searchActivityWith('露营', 12), { url: api.search.search.path, queryParameters: { keyword: '露营', tab: 0, last_id: 12 } }],
  ['SearchService.searchTeamWith', () => SearchService.searchTeamWith('车队', 0), { url: api.search.search.path, queryParameters: { keyword: '车队', tab: 1 } }],
  ['SearchService.searchTeamWith (page 2)', () => SearchService.searchTeamWith('车队', 12), { url: api.search.search.path, queryParameters: { keyword: '车队', tab: 1, last_id: 12 } }],
  ['SearchService.searchMemberWith', () => SearchService.searchMemberWith('张', 0), { url: api.search.search.path, queryParameters: { keyword: '张', tab: 2 } }],
  ['SearchService.searchMemberWith (page 2)', () => SearchService.searchMemberWith('张', 12), { url: api.search.search.path, queryParameters: { keyword: '张', tab: 2, last_id: 12 } }],
  // CityService and BrandService
  ['CityService.getCityList', () => CityService.getCityList(), getBare(api.common.getCityList)],
  ['BrandService.getBrandList', () => BrandService.getBrandList(), getBare(api.common.getBrandList)],
  ['BrandService.getSeriesList', () => BrandService.getSeriesList(map), get(api.common.getSeriesList)],
];

/** Operations kept on the device and tested with the history. */
const localOperations = ['getSearchHistoryList', 'saveSearchHistory', 'clearSearchHistory'];

/**
 * The classes whose static members the completeness check walks. Each key has to equal the prefix
 * used in the table, because the two are compared as text; a service left out here is not checked
 * for missing rows.
 */
const services: Record<string, object> = {
  LoginService,
  UserService,
  MyService,
  CertificationService,
  TeamService,
  ActivityService,
  EssayService,
  FriendService,
  ChatService,
  SearchService,
  CityService,
  BrandService,
  CommonService,
};

describe('service operations', () => {
  let calls: RequestArgs[];
  // Makes the answer to a request. It is a function, so a rejected promise comes into being only
  // when a request asks for it and not earlier with nobody handling it.
  let reply: () => Promise<unknown>;
  let previous: RequestFn;

  // Each test gets a new array; the stub looks up `calls` and `reply` at each request, so it sees
  // a reply replaced in the middle of a test.
  beforeEach(() => {
    calls = [];
    // An empty list suits the searches too, which map over the reply and would fail with a type
    // error on null.
    reply = () => Promise.resolve([]);
    previous = Service.install((args) => {
      calls.push(args);
      return reply();
    });
  });
  // Puts the earlier request function back, as the installation is shared state that would
  // otherwise reach later tests, and undoes the console spy even when its test failed halfway.
  afterEach(() => {
    Service.install(previous);
    vi.restoreAllMocks();
  });

  it.each(table)('%s sends one request as the table gives it', async (_op, call, expected) => {
    await call();
    expect(calls).toHaveLength(1);
    const [args] = calls;
    // Compares by content: a copy of the map would pass too, which is why the identity checks
    // follow.
    expect(args).toEqual(expected);
    // the caller's map goes on as the very same object, with nothing added
    if (expected.queryParameters === map) expect(args.queryParameters).toBe(map);
    else if (!expected.queryParameters) expect(args.queryParameters).toBeUndefined();
    if (expected.data) expect(args.data).toBe(expected.data);
    else expect(args.data).toBeUndefined();
    // The expected and the sent arguments hold the same map, so an operation adding a key to it
    // would change both sides and slip past the comparisons above. Since the map is shared by the
    // rows, such a change would also leak into later ones.
    expect(map).toEqual({ key: 'value', n: 1 });
  });

  // Works from the classes to the table, so an operation added to a service without a row fails
  // here by name.
  it('the table names every request operation of the thirteen services', () => {
    // Cuts the note after the space: "EssayService.getEssayData (series)", "(best)" and "(follow)"
    // all become "EssayService.getEssayData", and the set keeps it once.
    const listed = new Set(table.map(([op]) => op.split(' ')[0]));
    for (const [name, cls] of Object.entries(services)) {
      // Static methods are not enumerable, so Object.keys would miss getEssayData or
      // checkCodeForAccount and find only the operations held in static fields. The type test
      // drops the rest, such as the string SearchHistoryListKey and the built-in name and length.
      const ops = Object.getOwnPropertyNames(cls).filter(
        (key) => typeof (cls as Record<string, unknown>)[key] === 'function' && key !== 'prototype',
      );
      // Without this, a class that yields no functions would skip the loop below and pass
      // unchecked.
      expect(ops.length).toBeGreaterThan(0);
      for (const op of ops) {
        // The history methods work on the key-value store and make no request, so a row in the
        // table would have nothing to expect.
        if (name === 'SearchService' && localOperations.includes(op)) continue;
        if (op.startsWith('inHistoryQueue')) continue;
        expect(listed, `${name}.${op}`).toContain(`${name}.${op}`);
      }
    }
  });

  // Goes the other way from the check above: it starts at the endpoints of the contract and finds
  // those no row reaches.
  it('every endpoint of the table is sent by an operation', async () => {
    // One after another on the shared stub; `calls` ends up holding the requests of all rows,
    // because it is emptied only between tests.
    for (const [, call] of table) await call();
    // Reads the verb from either place a POST can be named. A request with neither, such as one
    // built by getBare, counts as GET.
    const verb = (args: RequestArgs) =>
      args.method === HttpMethod.Post || args.options?.method === 'post' ? 'POST' : 'GET';
    // Verb and path together make the key, so a GET and a POST on one path count as two endpoints.
    // Rows that share an endpoint, like removeBlack and removeFromBlackList, fall into one entry.
    const sent = new Set(calls.map((args) => `${verb(args)} ${args.url}`));
    // The upload helper fetches the policy itself.
    sent.add(`GET ${api.common.uploadPolicy.path}`);
    // The endpoints are turned into the same text form as the sent requests, the verb and the path
    // joined by one space; any method other than "get" becomes POST.
    const unsent = allEndpoints()
      .map(({ method, path }) => `${method === 'get' ? 'GET' : 'POST'} ${path}`)
      .filter((endpoint) => !sent.has(endpoint));
    // Comparing the list itself, not its length, makes a failure print the endpoints left over.
    expect(unsent).toEqual([]);
  });

  // The search service is the one that turns its replies into values of its own.
  it.each(table.filter(([op]) => !op.startsWith('SearchService.')))(
    '%s completes with the raw reply data and fails with the request error',
    async (_op, call) => {
      // An object with nested values, and not a list: the operations must not look into the data,
      // and toBe accepts only this same object, so any copy or conversion fails.
      const data = { raw: [1, { nested: true }] };
      reply = () => Promise.resolve(data);
      await expect(call()).resolves.toBe(data);
      // The rejection is a plain object, not an Error, so wrapping it or turning it into an Error
      // would fail the identity check below.
      const envelope = { code: 901, message: '车队已解散', data: null };
      reply = () => Promise.reject(envelope);
      await expect(call()).rejects.toBe(envelope);
    },
  );

  it('LoginService.checkCodeForAccount prints its line without the code', async () => {
    // Captures what Log.debug prints and keeps it off the test output. The spy has to be in place
    // before the call, whose line is printed before the request is sent.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await LoginService.checkCodeForAccount({ code: '8361' });
    // Joins all arguments of all debug calls into one text, so the code would be found even if it
    // were printed as a separate argument or in a separate call.
    const printed = log.mock.calls.flat().map(String).join('\n');
    // Shows that the spy did capture the line; with nothing captured, the check after it would
    // pass for no reason.
    expect(printed).toContain('checkCodeForChangeMobile = ');
    expect(printed).not.toContain('8361');
  });

  // Unlike the plain operations, this one gives a list whatever a successful reply holds, so it is
  // tested apart from the raw-data check.
  describe('SearchService.getHotSearch', () => {
    // The first three replies all give an empty list: null, undefined, and an object whose "words"
    // are not searched for a nested list. The last goes through with its order and entries
    // unchanged.
    it.each([
      ['no data', null, []],
      ['absent data', undefined, []],
      ['data that is no list', { words: ['露营'] }, []],
      ['a list', ['露营', '自驾'], ['露营', '自驾']],
    ])('with %s completes with a list', async (_case, data, expected) => {
      reply = () => Promise.resolve(data);
      await expect(SearchService.getHotSearch()).resolves.toEqual(expected);
    });

    // A failed request must stay a failure: an empty list in its place would look the same as a
    // reply without keywords.
    it('fails as the request fails', async () => {
      const envelope = { code: 500, message: 'x' };
      reply = () => Promise.reject(envelope);
      await expect(SearchService.getHotSearch()).rejects.toBe(envelope);
    });
  });
});
