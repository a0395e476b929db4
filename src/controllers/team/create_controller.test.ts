/*
 * Exercises the team form from its empty state through its pickers to the two submits. A fake
 * feedback object answers the pages the form pushes and records toasts and navigation, while a
 * mock API holds seeded users and teams, takes the requests and shows what was stored. The form
 * under test is registered as the shared instance before each test, so code that asks the registry
 * gets the same object. Uploads are replaced by spies, some held open by deferred promises, to fix
 * the order in which overlapping work ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userMockData } from '../../../mock-api/routes_user';
import { communityMockData, DEMO_CAPTAIN_TEAM } from '../../../mock-api/community';
import { TeamService } from '../../services/team/team_service';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { type MockApiSession, mockApiPerTest } from '../../test_support/mock_api';
import { ImageUtil } from '../../utils/image/image_util';
import { registry } from '../../utils/registry';
import { TransportError } from '../../utils/request/service_error';
import type { AssetEntity } from '../../platform/picker';
import type { LocalFile } from '../../platform/files/local_file';
import { deferred } from '../../test_support/async';
import { FakeFeedback } from '../../test_support/feedback';
import {
  needAuditMap,
  TEAM_COVER_ASPECT_RATIO,
  TeamCreateController,
  teamCreateController,
} from './create_controller';

const session = mockApiPerTest();
let api: MockApiSession;
let form: TeamCreateController;
let feedback: FakeFeedback;

/** A seeded user who is captain of no team, so that he may create one. */
function memberWithoutTeam(): number {
  // The mock server refuses a second team to a captain, so the user must not be the `master_id` of
  // any seeded team.
  const masters = new Set([...communityMockData(api.state).teams.values()].map((t) => t.master_id));
  const uid = [...userMockData(api.state).users.keys()].find((id) => !masters.has(id));
  if (uid === undefined) throw new Error('no seeded user without a team');
  return uid;
}

/**
 * Meets the four conditions of `createReady` and the name check of the submits (three characters,
 * two needed). `teamId` stays as it was, so the tests that check a saved edit set it themselves.
 */
function fillComplete(target: TeamCreateController) {
  target.pic = 'http://localhost:5174/cdn/team/a.jpg';
  target.setName('新车队');
  target.setDescription('周末出行');
  target.cityId = 200;
  target.setTags('自驾,摄影');
}

beforeEach(() => {
  api = session();
  // `put` keeps an instance that is already registered. Without clearing first, the test would get
  // the previous form, still tied to the previous feedback object.
  registry.clear();
  feedback = new FakeFeedback();
  form = registry.put(TeamCreateController, () => new TeamCreateController(feedback));
});

describe('TeamCreateController state', () => {
  it('is one instance per process and starts empty, joining without approval', () => {
    expect(teamCreateController()).toBe(form);
    expect(form).toMatchObject({ pic: '', name: '', cityId: 0, tags: '', needAudit: false });
    expect(form.canPickCity).toBe(true);
    // The order matters as well as the texts: the wheel reports an index, and index 0 has to stand
    // for approval.
    expect([...needAuditMap.values()]).toEqual(['需要审核', '不需要审核']);
    expect(form.needAuditText).toBe('不需要审核');
  });

  it.each<
    [string, Partial<Record<'pic' | 'name' | 'tags', string>> & { cityId?: number }, boolean]
  >([
    ['complete', {}, true],
    ['no cover', { pic: '' }, false],
    ['no name', { name: '' }, false],
    ['no city', { cityId: 0 }, false],
    ['no tags', { tags: '' }, false],
  ])('createReady: %s', (_, change, ready) => {
    // The change is applied after the filling, so a case spoils just one value. The description is
    // emptied in the complete case too, which shows that it never blocks.
    fillComplete(form);
    Object.assign(form, change);
    form.description = '';
    expect(form.createReady).toBe(ready);
  });

  it('onReload empties every value and the tag choices', () => {
    fillComplete(form);
    // An entry here is what keeps `pickTags` from asking the server, so emptying the list also
    // makes the next call load the choices again.
    form.tagList.push('自驾');
    form.needAudit = true;
    form.setCanPickCity(false);
    form.cityMap.set('city', '广州市');
    form.onReload();
    expect(form).toMatchObject({ pic: '', name: '', description: '', cityId: 0, tags: '' });
    expect(form.tagList).toEqual([]);
    expect(form.cityMap.size).toBe(0);
    expect(form.needAudit).toBe(false);
    expect(form.canPickCity).toBe(true);
  });
});

describe('TeamCreateController cover', () => {
  // Only `file()` is provided, the one member of an asset that `pickAsset` uses.
  const asset = (name: string) =>
    ({ file: async () => ({ name }) as unknown as LocalFile }) as unknown as AssetEntity;
  /** The album picker, answering `picked`. */
  const picking = (picked: AssetEntity[] | undefined) => () => Promise.resolve(picked);

  it('crops to the cover proportions and uploads into the team folder', async () => {
    // The fake feedback returns this value for a push of `other_cropper`, as if the user had
    // confirmed the crop; a missing value means the page was left.
    feedback.pushResults.set('other_cropper', { name: 'cropped' });
    const upload = vi.spyOn(ImageUtil, 'uploadImage').mockResolvedValue('http://cdn/team/x.jpg');
    await form.pickAsset(picking([asset('a')]));
    expect(feedback.pushes()).toEqual([
      {
        type: 'other_cropper',
        options: { arguments: { file: { name: 'a' }, cropAspectRatio: TEAM_COVER_ASPECT_RATIO } },
      },
    ]);
    expect(TEAM_COVER_ASPECT_RATIO).toBeCloseTo(1.6741071428571428, 12);
    // The cropped file is uploaded, not the picked one.
    expect(upload).toHaveBeenCalledWith({ name: 'cropped' }, 'team');
    expect(form.pic).toBe('http://cdn/team/x.jpg');
    expect(form.uploading).toBe(false);
  });

  // The two cases leave at different points. Without a picture the method returns before counting
  // a pending cover; without a cropped file it has already counted one, and the `finally` block
  // must take it back or submits would stay blocked.
  it.each([
    ['the picker is left', undefined, { name: 'c' }],
    ['the cropper is left', [asset('a')], undefined],
  ])('changes nothing when %s', async (_, picked, cropped) => {
    form.pic = 'old';
    feedback.pushResults.set('other_cropper', cropped);
    const upload = vi.spyOn(ImageUtil, 'uploadImage');
    await form.pickAsset(picking(picked));
    expect(upload).not.toHaveBeenCalled();
    expect(form.pic).toBe('old');
    expect(form.uploading).toBe(false);
  });

  it('keeps the cover there was when the upload fails', async () => {
    form.pic = 'old';
    feedback.pushResults.set('other_cropper', { name: 'c' });
    vi.spyOn(ImageUtil, 'uploadImage').mockRejectedValue(new Error('refused'));
    // The error reaches the caller. `pic` is assigned only after the upload has resolved, so the
    // old address survives, and the counter still returns to 0.
    await expect(form.pickAsset(picking([asset('a')]))).rejects.toThrow('refused');
    expect(form.pic).toBe('old');
    expect(form.uploading).toBe(false);
  });

  it('with two picks in a row keeps the latest one and refuses to submit until both end', async () => {
    feedback.pushResults.set('other_cropper', { name: 'c' });
    // Deferred uploads let the test finish the second before the first, the order in which a late
    // result could overwrite a newer cover.
    const first = deferred<string>();
    const second = deferred<string>();
    vi.spyOn(ImageUtil, 'uploadImage')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const one = form.pickAsset(picking([asset('a')]));
    // An upload takes its number just before `uploadImage` is called. Waiting for that call gives
    // the first pick number 1 before the second pick starts and takes number 2.
    await vi.waitFor(() => expect(ImageUtil.uploadImage).toHaveBeenCalledTimes(1));
    const two = form.pickAsset(picking([asset('a')]));
    await vi.waitFor(() => expect(ImageUtil.uploadImage).toHaveBeenCalledTimes(2));
    fillComplete(form);
    form.pic = '';

    // Number 2 is the latest, so its address is kept, and the pending count drops from 2 to 1.
    // That remaining upload is what makes the submit below answer with a toast.
    second.resolve('second');
    await two;
    expect(form.pic).toBe('second');
    expect(form.uploading).toBe(true);
    await form.createTeam();
    expect(feedback.toasts()).toEqual(['车队封面图正在上传，请稍后再提交']);

    // Number 1 no longer matches the latest, 2, so this address is dropped; only the pending count
    // changes, from 1 to 0.
    first.resolve('first');
    await one;
    expect(form.pic).toBe('second');
    expect(form.uploading).toBe(false);
  });
});

describe('TeamCreateController pickers', () => {
  it('loads the tag choices once, again after onReload, and confirms into tags', async () => {
    await api.signIn();
    const open = vi.fn();
    await form.pickTags(open);
    await form.pickTags(open);
    expect(api.callsTo('/common/v1/tags')).toHaveLength(1);
    expect(api.callsTo('/common/v1/tags')[0].queryParameters).toEqual({ groups: 1 });
    // The second opening is read because it used the choices already held. The sheet gets the
    // form's own list, not a copy, and `confirm` writes straight into `tags`.
    const [tags, choices, confirm] = open.mock.calls[1];
    expect(tags).toBe('');
    expect(choices).toBe(form.tagList);
    expect(choices.length).toBeGreaterThan(3);
    confirm('自驾,摄影');
    expect(form.tags).toBe('自驾,摄影');
    form.onReload();
    await form.pickTags(open);
    expect(api.callsTo('/common/v1/tags')).toHaveLength(2);
  });

  it('opens no tag sheet when the tags cannot be loaded, and asks again next time', async () => {
    // Only the first call fails; the later one goes through to the mock API. The list stayed empty
    // after the failure, which is why that later call sends a request.
    vi.spyOn(TeamService, 'getTagsList').mockRejectedValueOnce(new Error('offline'));
    const open = vi.fn();
    await expect(form.pickTags(open)).rejects.toThrow('offline');
    expect(open).not.toHaveBeenCalled();
    expect(form.tagList).toEqual([]);
    await api.signIn();
    await form.pickTags(open);
    expect(open).toHaveBeenCalledOnce();
  });

  it.each<[string, boolean, number | undefined, boolean]>([
    ['"完成" without turning sets approval', false, undefined, true],
    ['turning to the second item clears it', true, 1, false],
  ])('join method: %s', (_, before, turnTo, after) => {
    form.needAudit = before;
    // The wheel starts on approval whatever the form holds. With `needAudit` false and no turn,
    // "完成" therefore sets true; turning to index 1 makes the pending value false before it is
    // copied.
    form.pickNeedAudit((labels, onChanged, onDone) => {
      expect(labels).toEqual(['需要审核', '不需要审核']);
      if (turnTo !== undefined) onChanged(turnTo);
      onDone();
    });
    expect(form.needAudit).toBe(after);
  });

  it('join method: closing the sheet without "完成" changes nothing', () => {
    // Index 0 sets the pending value to true, but only `onDone` copies it to `needAudit`.
    form.pickNeedAudit((_, onChanged) => onChanged(0));
    expect(form.needAudit).toBe(false);
  });

  it('takes the picked city, and none while editing or when the picker is left', async () => {
    feedback.pushResults.set('select_city', { id: 201, city: '深圳市' });
    await form.pickCity();
    expect(feedback.navigation()).toEqual(['push:select_city']);
    expect(form.cityId).toBe(201);
    expect(form.cityMap.get('city')).toBe('深圳市');
    // With no result set, the push is answered as if the picker had been left, and the earlier id
    // 201 must remain.
    feedback.pushResults.delete('select_city');
    await form.pickCity();
    expect(form.cityId).toBe(201);
    form.setCanPickCity(false);
    await form.pickCity();
    // Two pushes for three calls: the third returns before opening the picker because the city is
    // locked.
    expect(feedback.pushes()).toHaveLength(2);
  });
});

describe('TeamCreateController submits', () => {
  // The name is checked before the upload, so a short name during an upload gives the name's toast
  // alone. "车队" has exactly the two characters needed and gets as far as the upload check.
  it.each<[string, string, boolean, string[]]>([
    ['an empty name', '', false, ['车队名称需在2字以上']],
    ['a one-character name', '车', false, ['车队名称需在2字以上']],
    ['a one-character name while uploading', '车', true, ['车队名称需在2字以上']],
    ['an upload under way', '车队', true, ['车队封面图正在上传，请稍后再提交']],
  ])('sends nothing for %s', async (_, name, uploading, expected) => {
    fillComplete(form);
    form.setName(name);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the upload counter is private
    (form as any).pendingCovers = uploading ? 1 : 0;
    await form.createTeam();
    await form.modifyTeam();
    // Both submits share the check, so the expected toast appears twice, once for the creation and
    // once for the edit.
    expect(feedback.toasts()).toEqual([...expected, ...expected]);
    expect(api.calls).toEqual([]);
  });

  it.each<[string, { seriesId?: number; isCreate?: number }, number]>([
    ['the series kind', { seriesId: 7, isCreate: 1 }, 7],
    ['the same-city kind', { seriesId: 0, isCreate: 1 }, 0],
    ['no kind', {}, 0],
  ])('creates a team of %s', async (_, args, seriesId) => {
    const uid = memberWithoutTeam();
    await api.signIn(uid);
    fillComplete(form);
    form.setName('车队');
    form.needAudit = true;
    await form.createTeam(args.seriesId);
    const [call] = api.callsTo('/team/v1/create');
    // Comparing entries rather than the object also fixes the order of the keys. A missing
    // `seriesId` is sent as 0, the same value as the same-city kind.
    expect(Object.entries(call.data as object)).toEqual([
      ['pic', 'http://localhost:5174/cdn/team/a.jpg'],
      ['name', '车队'],
      ['description', '周末出行'],
      ['city_id', 200],
      ['tags', '自驾,摄影'],
      ['need_audit', true],
      ['series_id', seriesId],
    ]);
    expect(feedback.toasts()).toEqual(['车队申请已提交']);
    expect(feedback.navigation()).toEqual(['untilRoot']);
    // The form keeps its values for the next opening.
    expect(form.name).toBe('车队');
    expect(form.tags).toBe('自驾,摄影');
    const created = [...communityMockData(api.state).teams.values()].find(
      (t) => t.master_id === uid,
    );
    // The form sends approval as a boolean, while the mock server stores it as 1.
    expect(created).toMatchObject({ name: '车队', city_id: 200, need_audit: 1 });
    // The new team id appears in the global user only because the submit refreshes the user after
    // the creation.
    expect(GlobalConfigInfo.user?.userinfo?.team_id).toBe(created?.id);
  });

  it('reports and leaves after a creation even when the user refresh fails', async () => {
    await api.signIn(memberWithoutTeam());
    fillComplete(form);
    // The team already exists when the refresh runs. If this rejection reached the submit, the
    // toast and the return to the root would be skipped and the user could believe nothing was
    // created.
    vi.spyOn(GlobalConfigInfo, 'refreshUserInfo').mockRejectedValue(
      new TransportError('network', 'offline'),
    );
    await form.createTeam();
    expect(feedback.toasts()).toEqual(['车队申请已提交']);
    expect(feedback.navigation()).toEqual(['untilRoot']);
  });

  it('keeps the form and stays when the server refuses the creation', async () => {
    // The default user already has a team, so the mock server refuses. The rejection ends the
    // submit before its refresh, toast and navigation.
    await api.signIn();
    fillComplete(form);
    await expect(form.createTeam()).rejects.toBeDefined();
    expect(feedback.toasts()).toEqual([]);
    // The refusal is shown by the request side, recorded in `api.reactions`, and not by the form's
    // own feedback.
    expect(api.reactions).toContainEqual(['toast', '你已经创建了车队']);
    expect(feedback.navigation()).toEqual([]);
    expect(form.name).toBe('新车队');
  });

  it('sends one creation however often it is tapped while one is under way', async () => {
    await api.signIn(memberWithoutTeam());
    fillComplete(form);
    const held = deferred<unknown>();
    const create = vi.spyOn(TeamService, 'createTeam').mockReturnValue(held.promise as never);
    // The three calls start without waiting for one another. Creating and editing run under the
    // same `submit` key, so the edit is held back as well as the second creation.
    const taps = [form.createTeam(), form.createTeam(), form.modifyTeam()];
    expect(form.submitting).toBe(true);
    held.resolve(null);
    // The calls that sent nothing must settle too, otherwise this line would wait forever.
    await Promise.all(taps);
    expect(create).toHaveBeenCalledTimes(1);
    expect(api.callsTo('/team/v1/manage/save')).toEqual([]);
    expect(feedback.toasts()).toEqual(['车队申请已提交']);
    expect(form.submitting).toBe(false);
  });

  it('saves an edit without name or city, runs the completion and empties the form', async () => {
    await api.signIn();
    fillComplete(form);
    // An edit is addressed by this id. The name and the city from the filling stay in the form but
    // must not appear in the request.
    form.teamId = DEMO_CAPTAIN_TEAM;
    form.needAudit = false;
    const done = vi.fn();
    await form.modifyTeam({ complention: done });
    const [call] = api.callsTo('/team/v1/manage/save');
    expect(call.data).toEqual({
      team_id: DEMO_CAPTAIN_TEAM,
      description: '周末出行',
      need_audit: false,
      tags: '自驾,摄影',
      pic: 'http://localhost:5174/cdn/team/a.jpg',
    });
    expect(communityMockData(api.state).teams.get(DEMO_CAPTAIN_TEAM)).toMatchObject({
      tags: '自驾,摄影',
      description: '周末出行',
      need_audit: 0,
    });
    expect(feedback.toasts()).toEqual(['success:车队信息修改成功']);
    expect(done).toHaveBeenCalledOnce();
    // A given completion takes the place of the return to the root, so the caller decides where to
    // go next.
    expect(feedback.navigation()).toEqual([]);
    // Unlike a creation, a saved edit ends with `onReload`, so the team's values are not left for
    // the next opening.
    expect(form.name).toBe('');
  });

  it('goes to the root after an edit without completion, even when the refresh fails', async () => {
    await api.signIn();
    fillComplete(form);
    form.teamId = DEMO_CAPTAIN_TEAM;
    // As with a creation, the edit is stored before the refresh, so a failing refresh must not
    // stop the toast, the navigation or the emptying of the form.
    vi.spyOn(GlobalConfigInfo, 'refreshUserInfo').mockRejectedValue(
      new TransportError('network', 'offline'),
    );
    await form.modifyTeam();
    expect(feedback.toasts()).toEqual(['success:车队信息修改成功']);
    expect(feedback.navigation()).toEqual(['untilRoot']);
    expect(form.tags).toBe('');
  });
});
