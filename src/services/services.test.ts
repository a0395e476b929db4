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
import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';
import { type ApiKind, apiOperations } from '../test_support/api_paths';

/**
 * The caller's map; every operation must pass this very object on. Typed as `never` so that it
 * stands in for each operation's own parameter record.
 */
const map = { key: 'value', n: 1 } as never;
const form = new FormData();
form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'filename');
const handler: ErrorHandler = () => undefined;

const get = (url: string, flags: Partial<RequestArgs> = {}): RequestArgs => ({
  url,
  queryParameters: map,
  ...flags,
});
const getBare = (url: string): RequestArgs => ({ url });
const post = (url: string, flags: Partial<RequestArgs> = {}): RequestArgs => ({
  url,
  data: map,
  method: HttpMethod.Post,
  ...flags,
});
const postOption = (url: string, flags: Partial<RequestArgs> = {}): RequestArgs => ({
  url,
  data: map,
  options: { method: 'post' },
  ...flags,
});
const loading = { dismissLoading: true };
const loadingHandler = { dismissLoading: true, errorHandler: handler };

type Row = [op: string, call: () => Promise<unknown>, expected: RequestArgs];

// prettier-ignore
const table: Row[] = [
  // LoginService
  ['LoginService.getVerifyCode', () => LoginService.getVerifyCode(map), postOption('/client/v1/verifycode')],
  ['LoginService.getVerifyCodeWithPassword', () => LoginService.getVerifyCodeWithPassword(map), postOption('/client/v1/passcode')],
  ['LoginService.getVerifyCodeForAccount', () => LoginService.getVerifyCodeForAccount(map), get('/client/v1/account/getcode')],
  ['LoginService.checkCodeForAccount', () => LoginService.checkCodeForAccount(map, { errorHandler: handler }), post('/client/v1/account/checkcode', loadingHandler)],
  ['LoginService.checkCodeForAccount (no handler)', () => LoginService.checkCodeForAccount(map), post('/client/v1/account/checkcode', loading)],
  ['LoginService.handleLogin', () => LoginService.handleLogin(map), postOption('/client/v1/login_by_code')],
  ['LoginService.loginWithPassword', () => LoginService.loginWithPassword(map, handler), post('/client/v1/login_by_pass', { errorHandler: handler })],
  ['LoginService.thirdLogin', () => LoginService.thirdLogin(map), postOption('/client/third/v1/login')],
  ['LoginService.bindThirdLogin', () => LoginService.bindThirdLogin(map), postOption('/client/third/v1/bind')],
  ['LoginService.handleRegister', () => LoginService.handleRegister(map), postOption('/client/v1/profile', loading)],
  ['LoginService.restPassword', () => LoginService.restPassword(map), postOption('/client/v1/pass')],
  ['LoginService.changePhoneNum', () => LoginService.changePhoneNum(map), post('/client/v1/account/mobile/change')],
  // UserService
  ['UserService.getUserInfo', () => UserService.getUserInfo(), getBare('/profile/v1/info')],
  ['UserService.getMyInfo', () => UserService.getMyInfo(), getBare('/client/v1/account')],
  ['UserService.getOtherInfo', () => UserService.getOtherInfo(map), get('/profile/see/v1/info')],
  ['UserService.refreshToken', () => UserService.refreshToken(), getBare('/client/v1/token/refresh')],
  ['UserService.getEssayLikeList', () => UserService.getEssayLikeList(), getBare('/essay/v1/essay/like_ids')],
  ['UserService.getProfileTeams', () => UserService.getProfileTeams(), getBare('/profile/v1/teams')],
  ['UserService.getProfileTeams2', () => UserService.getProfileTeams2(map), get('/chat/v1/teams')],
  ['UserService.getOtherTeams', () => UserService.getOtherTeams(map), get('/profile/see/v1/teams')],
  ['UserService.getProfileActivities', () => UserService.getProfileActivities(map), get('/profile/v1/activities')],
  ['UserService.getProfileActivities2', () => UserService.getProfileActivities2(map), get('/chat/v1/activities')],
  ['UserService.getOtherActivities', () => UserService.getOtherActivities(map), get('/profile/see/v1/activities')],
  ['UserService.getProfileEssays', () => UserService.getProfileEssays(map), get('/profile/v1/essays')],
  ['UserService.getOtherEssays', () => UserService.getOtherEssays(map), get('/profile/see/v1/essays')],
  ['UserService.bindThird', () => UserService.bindThird(map), post('/client/v1/account/third/bind')],
  ['UserService.unbindThird', () => UserService.unbindThird(map), post('/client/v1/account/third/unbind')],
  ['UserService.cancelAccount', () => UserService.cancelAccount(handler), { url: '/client/v1/account/destroy', method: HttpMethod.Post, errorHandler: handler }],
  // MyService
  ['MyService.getNotiSetting', () => MyService.getNotiSetting(), getBare('/profile/v1/setting')],
  ['MyService.resetNotiSetting', () => MyService.resetNotiSetting(map), post('/profile/v1/setting', loading)],
  ['MyService.checkUpgrade', () => MyService.checkUpgrade(map), get('/common/v1/checkupgrade')],
  ['MyService.saveMyCover', () => MyService.saveMyCover(map), post('/profile/v1/cover', loading)],
  // CommonService
  ['CommonService.report', () => CommonService.report(map), post('/common/v1/feeback', loading)],
  // CertificationService
  ['CertificationService.uploadDrivingLicense', () => CertificationService.uploadDrivingLicense(form), { url: '/carinfo/v1/license', data: form, options: { method: 'post' } }],
  ['CertificationService.getCarImage', () => CertificationService.getCarImage(map), get('/carinfo/v1/carimage')],
  ['CertificationService.getCarInfo', () => CertificationService.getCarInfo(), getBare('/carinfo/v1/info')],
  ['CertificationService.saveCarInfo', () => CertificationService.saveCarInfo(map), postOption('/carinfo/v1/save')],
  // TeamService
  ['TeamService.getTeamList', () => TeamService.getTeamList(map), get('/team/v1/search')],
  ['TeamService.getTeamInfo', () => TeamService.getTeamInfo(map, handler), get('/team/v1/detail', { errorHandler: handler })],
  ['TeamService.getTeamInfo (no handler)', () => TeamService.getTeamInfo(map), get('/team/v1/detail')],
  ['TeamService.getTeamActivities', () => TeamService.getTeamActivities(map), get('/team/v1/activities')],
  ['TeamService.getTeamCommentList', () => TeamService.getTeamCommentList(map), get('/team/v1/comments')],
  ['TeamService.sendComment', () => TeamService.sendComment(map), postOption('/team/v1/comment')],
  ['TeamService.deleteComment', () => TeamService.deleteComment(map), post('/team/v1/comment/rm')],
  ['TeamService.getTagsList', () => TeamService.getTagsList(map), get('/common/v1/tags')],
  ['TeamService.joinTeam', () => TeamService.joinTeam(map), post('/team/v1/request', loading)],
  ['TeamService.exitTeam', () => TeamService.exitTeam(map), post('/team/v1/exit', loading)],
  ['TeamService.createTeam', () => TeamService.createTeam(map), postOption('/team/v1/create')],
  ['TeamService.modifyTeamInfo', () => TeamService.modifyTeamInfo(map), post('/team/v1/manage/save')],
  ['TeamService.getTeamHomeInfo', () => TeamService.getTeamHomeInfo(map), get('/team/v1/manage/home')],
  ['TeamService.getTeamSettingInfo', () => TeamService.getTeamSettingInfo(map), get('/team/v1/manage/setting')],
  ['TeamService.setTeamNotice', () => TeamService.setTeamNotice(map), post('/team/v1/setnotice', loading)],
  ['TeamService.getAuditList', () => TeamService.getAuditList(map), get('/team/v1/manage/audit')],
  ['TeamService.passTeamAudit', () => TeamService.passTeamAudit(map), post('/team/v1/pass')],
  ['TeamService.rejectTeamAudit', () => TeamService.rejectTeamAudit(map), post('/team/v1/reject')],
  ['TeamService.searchTeamMembers', () => TeamService.searchTeamMembers(map), get('/team/v1/membersdetails', loading)],
  ['TeamService.delMemberFromTeam', () => TeamService.delMemberFromTeam(map), post('/team/v1/delete', loading)],
  ['TeamService.blockMemberFromTeam', () => TeamService.blockMemberFromTeam(map), post('/team/v1/block', loading)],
  ['TeamService.setMemberViceCaptain', () => TeamService.setMemberViceCaptain(map, handler), post('/team/v1/manager/set', loadingHandler)],
  ['TeamService.unsetMemberViceCaptain', () => TeamService.unsetMemberViceCaptain(map), post('/team/v1/manager/unset', loading)],
  ['TeamService.getCode', () => TeamService.getCode(map), get('/team/v1/manage/getcode', loading)],
  ['TeamService.checkCode', () => TeamService.checkCode(map, handler), post('/team/v1/manage/checkcode', loadingHandler)],
  ['TeamService.transferTeam', () => TeamService.transferTeam(map), post('/team/v1/manage/transfer', loading)],
  ['TeamService.dissolutionTeam', () => TeamService.dissolutionTeam(map, handler), post('/team/v1/manage/dissolution', loadingHandler)],
  ['TeamService.restoreTeam', () => TeamService.restoreTeam(map), post('/team/v1/manage/restore', loading)],
  // ActivityService
  ['ActivityService.getIndexList', () => ActivityService.getIndexList(map), get('/home/v1/index')],
  ['ActivityService.getMoreActivityList', () => ActivityService.getMoreActivityList(map), get('/activity/v1/home')],
  ['ActivityService.sortActivities', () => ActivityService.sortActivities(map), get('/activity/v1/search')],
  ['ActivityService.getActivityCategory', () => ActivityService.getActivityCategory(), getBare('/activity/v1/categories')],
  ['ActivityService.getActivityTagList', () => ActivityService.getActivityTagList(), getBare('/activity/v1/categories')],
  ['ActivityService.getActivityDetailInfo', () => ActivityService.getActivityDetailInfo(map), get('/activity/v1/detail')],
  ['ActivityService.getActivityEntryInfo', () => ActivityService.getActivityEntryInfo(map), get('/activity/v1/entry')],
  ['ActivityService.joinActivity', () => ActivityService.joinActivity(map), post('/activity/v1/join')],
  ['ActivityService.exitActivity', () => ActivityService.exitActivity(map), post('/activity/v1/exit')],
  ['ActivityService.getActivityCommentList', () => ActivityService.getActivityCommentList(map), get('/activity/v1/comments')],
  ['ActivityService.sendActivityComment', () => ActivityService.sendActivityComment(map), post('/activity/v1/comment')],
  ['ActivityService.deleteComment', () => ActivityService.deleteComment(map), post('/activity/v1/comment/rm')],
  ['ActivityService.checkCreateStatus', () => ActivityService.checkCreateStatus(), getBare('/activity/v1/manage/create')],
  ['ActivityService.createActivity', () => ActivityService.createActivity(map), postOption('/activity/v1/manage/created', loading)],
  ['ActivityService.getActivityMemberList', () => ActivityService.getActivityMemberList(map), get('/activity/v1/manage/members')],
  ['ActivityService.activityCheckIn', () => ActivityService.activityCheckIn(map), post('/activity/v1/manage/checkin')],
  ['ActivityService.cancelMember', () => ActivityService.cancelMember(map), post('/activity/v1/manage/member/cancel', loading)],
  ['ActivityService.cancelActivity', () => ActivityService.cancelActivity(map), post('/activity/v1/manage/cancel', loading)],
  ['ActivityService.deleteActivity', () => ActivityService.deleteActivity(map), post('/activity/v1/del', loading)],
  ['ActivityService.deleteManagerActivity', () => ActivityService.deleteManagerActivity(map), post('/activity/v1/manage/del', loading)],
  // EssayService
  ['EssayService.getEssayData (series)', () => EssayService.getEssayData(GetEssayType.series, map), get('/essay/v1/series')],
  ['EssayService.getEssayData (best)', () => EssayService.getEssayData(GetEssayType.best, map), get('/essay/v1/best')],
  ['EssayService.getEssayData (follow)', () => EssayService.getEssayData(GetEssayType.follow, map), get('/essay/v1/follow')],
  ['EssayService.getActivityEssayList', () => EssayService.getActivityEssayList(map), get('/essay/v1/activity')],
  ['EssayService.getEssayDetail', () => EssayService.getEssayDetail(map), get('/essay/v1/detail')],
  ['EssayService.likeEssay', () => EssayService.likeEssay(map), post('/essay/v1/like')],
  ['EssayService.getEssayCommentList', () => EssayService.getEssayCommentList(map), get('/essay/v1/comments')],
  ['EssayService.sendComment', () => EssayService.sendComment(map), post('/essay/v1/comment', loading)],
  ['EssayService.deleteComment', () => EssayService.deleteComment(map), post('/essay/v1/comment/delete')],
  ['EssayService.checkEssayContent', () => EssayService.checkEssayContent(map), post('/essay/v1/checkContent', loading)],
  ['EssayService.publishEssay', () => EssayService.publishEssay(map, handler), post('/essay/v1/create', loadingHandler)],
  ['EssayService.publishEssay (no handler)', () => EssayService.publishEssay(map), post('/essay/v1/create', loading)],
  ['EssayService.delEssay', () => EssayService.delEssay(map), post('/essay/v1/delete', loading)],
  ['EssayService.getProfileActivities', () => EssayService.getProfileActivities(map), get('/profile/v1/activities')],
  // FriendService
  ['FriendService.followOtherUser', () => FriendService.followOtherUser(map), post('/friends/v1/follow')],
  ['FriendService.unfollowOtherUser', () => FriendService.unfollowOtherUser(map), post('/friends/v1/unfollow')],
  ['FriendService.removeFans', () => FriendService.removeFans(map), post('/friends/v1/follow/rm')],
  ['FriendService.myFollow', () => FriendService.myFollow(map), get('/friends/v1/myfollow')],
  ['FriendService.followMe', () => FriendService.followMe(map), get('/friends/v1/followme')],
  ['FriendService.mutualFollow', () => FriendService.mutualFollow(map), get('/friends/v1/friends')],
  ['FriendService.friendFollowTotalData', () => FriendService.friendFollowTotalData(), getBare('/friends/v1/tab')],
  ['FriendService.sayHi2', () => FriendService.sayHi2(map), post('/friends/v1/sayhi2')],
  ['FriendService.addBlack', () => FriendService.addBlack(map), post('/friends/v1/blacklist/create')],
  ['FriendService.removeBlack', () => FriendService.removeBlack(map), post('/friends/v1/blacklist/rm')],
  ['FriendService.removeFromBlackList', () => FriendService.removeFromBlackList(map), post('/friends/v1/blacklist/rm')],
  ['FriendService.getBlackList', () => FriendService.getBlackList(map), get('/friends/v1/blacklist')],
  // ChatService
  ['ChatService.getChatRelation', () => ChatService.getChatRelation(), getBare('/profile/v1/relation')],
  ['ChatService.getConversationUserList', () => ChatService.getConversationUserList(map), get('/chat/v1/fetch/clients')],
  ['ChatService.getConversationTeamList', () => ChatService.getConversationTeamList(map), get('/chat/v1/fetch/teams')],
  ['ChatService.getChatFriendInfo', () => ChatService.getChatFriendInfo(map), get('/chat/v1/client/info')],
  ['ChatService.getChatTeamInfo', () => ChatService.getChatTeamInfo(map), get('/chat/v1/team/info')],
  ['ChatService.chatPageInfo', () => ChatService.chatPageInfo(), getBare('/msg/v1/chat/tab')],
  ['ChatService.commentList', () => ChatService.commentList(map), get('/friends/v1/commenttome')],
  ['ChatService.likeList', () => ChatService.likeList(map), get('/friends/v1/liketome')],
  ['ChatService.delComment', () => ChatService.delComment(map), post('/friends/v1/comment/rm', loading)],
  ['ChatService.sayHiList', () => ChatService.sayHiList(map), get('/friends/v1/sayhime')],
  ['ChatService.answerHello', () => ChatService.answerHello(map), post('/friends/v1/sayhi/answerd', loading)],
  ['ChatService.delSayHi', () => ChatService.delSayHi(map), post('/friends/v1/sayhi/rm', loading)],
  ['ChatService.systemMessage', () => ChatService.systemMessage(map), get('/msg/v1/mine')],
  ['ChatService.messageRead', () => ChatService.messageRead(map), post('/msg/v1/reading')],
  // SearchService: the searches build their own query, "last_id" only after the first page
  ['SearchService.getHotSearch', () => SearchService.getHotSearch(), getBare('/home/v1/keywords')],
  ['SearchService.searchActivityWith', () => SearchService.searchActivityWith('露营', 0), { url: '/home/v1/search', queryParameters: { keyword: '露营', tab: 0 } }],
  ['SearchService.searchActivityWith (page 2)', () => SearchService.searchActivityWith('露营', 12), { url: '/home/v1/search', queryParameters: { keyword: '露营', tab: 0, last_id: 12 } }],
  ['SearchService.searchTeamWith', () => SearchService.searchTeamWith('车队', 0), { url: '/home/v1/search', queryParameters: { keyword: '车队', tab: 1 } }],
  ['SearchService.searchTeamWith (page 2)', () => SearchService.searchTeamWith('车队', 12), { url: '/home/v1/search', queryParameters: { keyword: '车队', tab: 1, last_id: 12 } }],
  ['SearchService.searchMemberWith', () => SearchService.searchMemberWith('张', 0), { url: '/home/v1/search', queryParameters: { keyword: '张', tab: 2 } }],
  ['SearchService.searchMemberWith (page 2)', () => SearchService.searchMemberWith('张', 12), { url: '/home/v1/search', queryParameters: { keyword: '张', tab: 2, last_id: 12 } }],
  // CityService and BrandService
  ['CityService.getCityList', () => CityService.getCityList(), getBare('/common/v1/cities')],
  ['BrandService.getBrandList', () => BrandService.getBrandList(), getBare('/common/v1/carbrands')],
  ['BrandService.getSeriesList', () => BrandService.getSeriesList(map), get('/common/v1/carseries')],
];

/** How a request is sent, in the API list's terms. */
function kindOf(args: RequestArgs): ApiKind {
  if (args.options?.method === 'post') return 'post-option';
  return args.method === HttpMethod.Post ? 'post' : 'get';
}

/** Operations kept on the device and tested with the history. */
const localOperations = ['getSearchHistoryList', 'saveSearchHistory', 'clearSearchHistory'];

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
  let reply: () => Promise<unknown>;
  let previous: RequestFn;

  beforeEach(() => {
    calls = [];
    reply = () => Promise.resolve([]);
    previous = Service.install((args) => {
      calls.push(args);
      return reply();
    });
  });
  afterEach(() => {
    Service.install(previous);
    vi.restoreAllMocks();
  });

  it.each(table)('%s sends one request as the table gives it', async (_op, call, expected) => {
    await call();
    expect(calls).toHaveLength(1);
    const [args] = calls;
    expect(args).toEqual(expected);
    // the caller's map goes on as the very same object, with nothing added
    if (expected.queryParameters === map) expect(args.queryParameters).toBe(map);
    else if (!expected.queryParameters) expect(args.queryParameters).toBeUndefined();
    if (expected.data) expect(args.data).toBe(expected.data);
    else expect(args.data).toBeUndefined();
    expect(map).toEqual({ key: 'value', n: 1 });
  });

  it('the table names every request operation of the thirteen services', () => {
    const listed = new Set(table.map(([op]) => op.split(' ')[0]));
    for (const [name, cls] of Object.entries(services)) {
      const ops = Object.getOwnPropertyNames(cls).filter(
        (key) => typeof (cls as Record<string, unknown>)[key] === 'function' && key !== 'prototype',
      );
      expect(ops.length).toBeGreaterThan(0);
      for (const op of ops) {
        if (name === 'SearchService' && localOperations.includes(op)) continue;
        if (op.startsWith('inHistoryQueue')) continue;
        expect(listed, `${name}.${op}`).toContain(`${name}.${op}`);
      }
    }
  });

  // The table above was written from the code; the API's own list of operations is the rule.
  it.each(table)('%s goes to the path and in the way the API lists', (op, _call, expected) => {
    const listed =
      apiOperations.find(([name]) => name === op) ??
      apiOperations.find(([name]) => name === op.split(' ')[0]);
    expect(listed, op).toBeDefined();
    const [, path, kind] = listed!;
    expect(expected.url).toBe(path);
    expect(kindOf(expected)).toBe(kind);
  });

  it('every API route the mock serves is an operation of the API, sent the same way', () => {
    const own = /^\/(__mock|static|oss|cdn|report|share|amap|appstore)\b|\.html$/;
    const routes = createMockApi(new MockState()).routes.filter(
      (route) => route.method !== 'ALL' && route.method !== 'OPTIONS' && !own.test(route.path),
    );
    expect(routes.length).toBeGreaterThan(20);
    const unlisted = routes
      .filter(
        (route) =>
          !apiOperations.some(
            ([, path, kind]) =>
              path === route.path && (kind === 'get') === (route.method === 'GET'),
          ),
      )
      .map((route) => `${route.method} ${route.path}`);
    expect(unlisted).toEqual([]);
  });

  // The search service is the one that turns its replies into values of its own.
  it.each(table.filter(([op]) => !op.startsWith('SearchService.')))(
    '%s completes with the raw reply data and fails with the request error',
    async (_op, call) => {
      const data = { raw: [1, { nested: true }] };
      reply = () => Promise.resolve(data);
      await expect(call()).resolves.toBe(data);
      const envelope = { code: 901, message: '车队已解散', data: null };
      reply = () => Promise.reject(envelope);
      await expect(call()).rejects.toBe(envelope);
    },
  );

  it('LoginService.checkCodeForAccount prints its line without the code', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await LoginService.checkCodeForAccount({ code: '8361' });
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('checkCodeForChangeMobile = ');
    expect(printed).not.toContain('8361');
  });

  describe('SearchService.getHotSearch', () => {
    it.each([
      ['no data', null, []],
      ['absent data', undefined, []],
      ['data that is no list', { words: ['露营'] }, []],
      ['a list', ['露营', '自驾'], ['露营', '自驾']],
    ])('with %s completes with a list', async (_case, data, expected) => {
      reply = () => Promise.resolve(data);
      await expect(SearchService.getHotSearch()).resolves.toEqual(expected);
    });

    it('fails as the request fails', async () => {
      const envelope = { code: 500, message: 'x' };
      reply = () => Promise.reject(envelope);
      await expect(SearchService.getHotSearch()).rejects.toBe(envelope);
    });
  });
});
