/*
 * Runs `ChatController` against a memory IM server with two logged-in clients: the controller
 * sends through one, and the other collects what arrives. Sends are judged by the returned
 * message, by `server.taken` and by the peer's inbox; lookups by the calls the fake service
 * recorded and by the relation reads passed to an injected port. The IM client, files, service and
 * user state are global, so they are set up before each test and the installed ones are undone
 * after it. A test that swaps one of them has to leave the shared variable pointing at the one to
 * undo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { resetUserState, signInRecord } from '../../test_support/user_state';
import { Activity } from '../../models/activity';
import { Essay } from '../../models/essay';
import { activityJson, essayJson, teamJson } from '../../test_support/fixtures';
import { Team } from '../../models/team';
import { appTempFolder, files, installFiles, resetFiles } from '../../platform/files';
import { LocalFile } from '../../platform/files/local_file';
import { MemoryFiles } from '../../platform/files/memory';
import { installImClient, resetImClient, type ImMessage } from '../../platform/im';
import { ImError, MemoryImClient, MemoryImServer } from '../../platform/im/memory';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { FakeFeedback } from '../../test_support/feedback';
import { VideoUtil } from '../../utils/video_util';
import { installImageCodec, resetImageCodec } from '../../platform/image_codec';
import { MemoryImageCodec } from '../../platform/image_codec/memory';
import type { AssetEntity } from '../../platform/picker';
import {
  ChatController,
  locationAddress,
  pickedMediaOf,
  trimText,
  type PickedMedia,
} from './chat_controller';
import { readActivityCard, readEssayCard } from './chat_message_reading';

const ME = 'vmora_7';
const PEER = 'vmora_8';
const chat = { id: PEER, type: 'chat' as const };
const group = { id: 'team-group-1', type: 'groupChat' as const };

let server: MemoryImServer;
let client: MemoryImClient;
let peerInbox: ImMessage[];
let service: FakeService;
let controller: ChatController;
let feedback: FakeFeedback;
/** The reads of the relation lists the controller asked for, with their options. */
let relationReads: unknown[];

beforeEach(async () => {
  resetUserState();
  server = new MemoryImServer(() => 5000);
  server.addUser(ME, 'a');
  server.addUser(PEER, 'b');
  // Both users are members, so the team card sent to the group also lands in the peer's inbox and
  // counts among the five messages expected there.
  server.setGroup(group.id, [ME, PEER]);
  client = new MemoryImClient(server);
  await client.init('k');
  await client.login(ME, 'a');
  const peer = new MemoryImClient(server);
  await peer.init('k');
  await peer.login(PEER, 'b');
  peerInbox = [];
  // Messages come in batches, hence the spread. The handler is in place before any test sends, so
  // the inbox misses nothing.
  peer.addChatEventHandler('t', { onMessagesReceived: (m) => peerInbox.push(...m) });
  // The client given to the controller below is also the installed one, so both ways of reaching
  // it lead to the same login.
  installImClient(client);
  feedback = new FakeFeedback();
  relationReads = [];
  controller = new ChatController({
    im: client,
    feedback,
    session: GlobalConfigInfo.session,
    relations: { getRelationList: async (options) => void relationReads.push(options) },
  });
  installFiles(new MemoryFiles());
  // Starts without routes; a test that needs a reply installs its own service.
  service = installFakeService({});
  await GlobalConfigInfo.updateToken('token-7');
  // Id 7 matches the number in `ME` and the id expected in `user_info`.
  await GlobalConfigInfo.updateLocalUserInfo(signInRecord(7));
});

afterEach(() => {
  // Restores whatever `service` holds now, so a test that replaces it must restore the earlier one
  // itself.
  service.restore();
  resetImClient();
  resetFiles();
  vi.restoreAllMocks();
});

/**
 * Read at call time, because the user record is set in `beforeEach`, after this line has run.
 */
const userInfo = () => ({
  id: 7,
  name: GlobalConfigInfo.user?.userinfo?.nickname ?? '',
  avatar: GlobalConfigInfo.user?.userinfo?.avatar ?? '',
});

/**
 * A picked item built directly, without `pickedMediaOf`. Its file keeps the name in `path`, which
 * is why the image case expects `a.png` as its `localPath`.
 */
const media = (width: number, height: number, path = 'pick.mov'): PickedMedia => ({
  width,
  height,
  file: async () => LocalFile.fromBlob(new Blob([new Uint8Array([1, 2])]), path),
  thumbnailData: async () => new Uint8Array([0xff, 0xd8]),
});

describe('ChatController: the message format', () => {
  it('sends every kind with its body and attributes in order', async () => {
    // Each row holds a label, the send, the expected body and the attribute keys in order. The
    // sends are functions so that they run one after another in the loop below; the check of the
    // last taken message relies on the team card being the last row. The location row also shows
    // coordinates given as text, such as '23.1325', sent as numbers.
    const cases: [string, () => Promise<ImMessage | undefined>, object, string[]][] = [
      [
        'text',
        () => controller.sendTextMessage('\u3000 你好 \n', chat),
        { type: 'txt', content: '你好' },
        ['user_info'],
      ],
      [
        'image',
        () => controller.sendImageMessage(media(400, 300, 'a.png'), chat),
        {
          type: 'img',
          localPath: 'a.png',
          width: 400,
          height: 300,
          displayName: '',
          sendOriginalImage: false,
        },
        ['user_info'],
      ],
      [
        'voice',
        () => controller.sendVoiceMessage(chat, 4, '/tmp/v.m4a'),
        { type: 'voice', localPath: '/tmp/v.m4a', duration: 4 },
        ['user_info', 'voice_read_flag'],
      ],
      [
        'location',
        () =>
          controller.sendLocationMessage(chat, {
            title: '天河城',
            provinceName: '广东省',
            cityName: '广州市',
            districtName: '天河区',
            latitude: '23.1325',
            longitude: '113.3226',
            cityCode: '020',
            provinceCode: '440000',
          }),
        {
          type: 'loc',
          address: '天河城,广东省广州市天河区',
          latitude: 23.1325,
          longitude: 113.3226,
        },
        ['user_info'],
      ],
      [
        'team card',
        () => controller.sendTeamMessage(group, Team.fromJson({ ...teamJson(), people: 12 })),
        { type: 'txt', content: '' },
        ['user_info', 'team', 'extra_message_type'],
      ],
    ];
    for (const [kind, send, body, keys] of cases) {
      const sent = await send();
      expect(sent?.body, kind).toEqual(body);
      // `toEqual` ignores the key order of objects but not the order of arrays, so the order is
      // checked on the key lists.
      expect(Object.keys(sent!.attributes), kind).toEqual(keys);
      expect(sent!.attributes.user_info, kind).toEqual(userInfo());
      expect(Object.keys(sent!.attributes.user_info as object)).toEqual(['id', 'name', 'avatar']);
    }
    const [voice] = server.taken.filter((m) => m.body.type === 'voice');
    expect(voice.attributes.voice_read_flag).toBe(1);
    const team = server.taken.at(-1)!;
    expect(team.chatType).toBe('groupChat');
    expect(Object.keys(team.attributes.team as object)).toEqual(['name', 'id', 'people', 'pic']);
    expect(team.attributes.extra_message_type).toBe('team');
    // The peer got them, with the sender the service set.
    expect(peerInbox.map((m) => m.from)).toEqual(Array(5).fill(ME));
  });

  it('writes essay and activity cards with their keys in the record order, no secrets', async () => {
    await controller.sendEssayMessage(chat, Essay.fromJson(essayJson()));
    await controller.sendActivityMessage(Activity.fromJson(activityJson()), chat);
    const [essay, activity] = server.taken;
    // The order lists name the keys a card may have, not those it must have; `inOrder` leaves out
    // the ones missing from the record.
    const essayOrder = [
      'id',
      'type',
      'images',
      'client_id',
      'client_info',
      'activity_id',
      'activity_title',
      'location',
      'location_display',
      'location_display_format',
      'content',
      'likes',
      'created_at',
      'like_headers',
      'comments',
      'comment_detail',
    ];
    const activityOrder = [
      'id',
      'title',
      'category_name',
      'start_time',
      'end_time',
      'request_last_time',
      'status',
      'max_people',
      'total_people',
      'photo',
      'details',
      'fee',
      'address',
      'address_format',
      'location',
      'team_info',
      'team',
      'members',
      'owner',
      'entry',
      'member_status',
      'checkins',
      'can_join',
      'comments',
      'comment_detail',
    ];
    // With a record of `id`, `content` and `likes`, the expected list shrinks to those three in
    // that order. A key that is not in `order` still fails, since it appears only in the actual
    // list.
    const inOrder = (record: object, order: string[]) =>
      expect(Object.keys(record)).toEqual(order.filter((key) => key in record));
    inOrder(essay.attributes.essay as object, essayOrder);
    inOrder(activity.attributes.activity as object, activityOrder);
    expect(Object.keys(essay.attributes)).toEqual(['user_info', 'essay', 'extra_message_type']);
    // Searches the whole serialized text, so a key nested inside `client_info` or a comment is
    // found too.
    expect(JSON.stringify(essay.attributes)).not.toMatch(/"(imname|impass|mobile)"/);
    // Read back: the same records, from an object or its JSON text.
    for (const form of [essay.attributes.essay, JSON.stringify(essay.attributes.essay)]) {
      // Only the attributes are replaced; the rest of the sent message stays, so the two forms
      // differ in nothing but the card.
      const read = readEssayCard({ ...essay, attributes: { essay: form } });
      expect(read?.id).toBe(Essay.fromJson(essayJson()).id);
    }
    expect(readActivityCard(activity)?.title).toBe(Activity.fromJson(activityJson()).title);
  });

  it('builds the address text without a province equal to the city; trims U+3000', () => {
    const place = { latitude: '0', longitude: '0', cityCode: '010', provinceCode: '110000' };
    // Province and city are both 北京市, so the name appears once. The location case above has 广东省
    // and 广州市, which differ, and keeps both.
    expect(
      locationAddress({
        ...place,
        title: '三里屯',
        provinceName: '北京市',
        cityName: '北京市',
        districtName: '朝阳区',
      }),
    ).toBe('三里屯,北京市朝阳区');
    // Only the ends are trimmed; the space between the two characters stays.
    expect(trimText('\u3000\t 你 好\u3000\r\n')).toBe('你 好');
    // U+0085 is not white space to JavaScript's own `trim`, which would stop at it on the left and
    // leave it on the right.
    expect(trimText('\u0085\u2028你好\u0085\u00a0')).toBe('你好');
  });

  it('sends nothing for an empty conversation id, a blank text or an empty path', async () => {
    const none = { id: '', type: 'chat' as const };
    expect(await controller.sendTextMessage('hi', none)).toBeUndefined();
    expect(await controller.sendTextMessage(' \n\u3000 ', chat)).toBeUndefined();
    // One toast after two sends: the blank text is reported, the empty conversation id before it
    // is silent.
    expect(feedback.toasts()).toEqual(['请输入有效文本']);
    expect(await controller.sendVoiceMessage(chat, 3, '')).toBeUndefined();
    expect(await controller.sendEssayMessage(none, Essay.fromJson(essayJson()))).toBeUndefined();
    // The item has a size, but its file cannot be had, so there is nothing to send.
    expect(
      await controller.sendImageMessage({ ...media(1, 1), file: async () => null }, chat),
    ).toBeUndefined();
    // Covers all the calls above at once: none of them reached the server.
    expect(server.taken).toEqual([]);
  });

  it('converts every video, sends the smaller side as width and a thumbnail beside it', async () => {
    // Each test starts on fresh `MemoryFiles`, so the temp folder is made here before the
    // thumbnail goes into it.
    await files().mkdir(appTempFolder().slice(0, -1));
    // No real conversion runs. The fixed result path shows that the body takes its file from the
    // conversion and not from `clip.mp4`.
    const convert = vi
      .spyOn(VideoUtil, 'ffmpegCvMp4')
      .mockImplementation(async () => LocalFile.at('/tmp/temp/out.mp4'));
    // A landscape and a portrait clip, both expected as 1080 by 1920: the smaller side becomes the
    // width whichever way the clip was held.
    for (const [w, h] of [
      [1920, 1080],
      [1080, 1920],
    ]) {
      const sent = await controller.sendVideoMessage(media(w, h, 'clip.mp4'), chat);
      expect(sent?.body).toMatchObject({
        type: 'video',
        localPath: '/tmp/temp/out.mp4',
        width: 1080,
        height: 1920,
        duration: 0,
        displayName: '',
      });
      const thumb = (sent!.body as { thumbnailLocalPath: string }).thumbnailLocalPath;
      // The thumbnail's name is not fixed, so only its folder and extension are checked.
      expect(thumb).toMatch(/\/temp\/.+\.jpg$/);
    }
    // Once per clip, although both are already named `.mp4`.
    expect(convert).toHaveBeenCalledTimes(2);
  });

  it('fails a send the service refuses (210) and gives nothing for an IM error on opening', async () => {
    // A refused send rejects with the service's code, so the caller can tell the reason; opening a
    // conversation below turns the error into undefined.
    server.failNext('send', new ImError(210, 'blocked'));
    await expect(controller.sendTextMessage('hi', chat)).rejects.toMatchObject({ code: 210 });
    server.failNext('conversation', new ImError(2, 'offline'));
    expect(await controller.createPrivateConversion('team-group-1', true)).toBeUndefined();
    // The same call again: `failNext` failed one operation only, so this one succeeds, and the
    // `true` argument yields a `groupChat`.
    expect(await controller.createPrivateConversion('team-group-1', true)).toEqual(group);
  });
});

describe('ChatController: picked items', () => {
  // Only this group installs an image codec, so it is reset here and not in the shared
  // `afterEach`.
  afterEach(() => resetImageCodec());

  it('copies a picture the picker handed over into the app’s files and sends the copy', async () => {
    await files().mkdir(appTempFolder().slice(0, -1));
    installImageCodec(new MemoryImageCodec());
    const bytes = MemoryImageCodec.picture(600, 400);
    // The asset carries no width or height, so the 600 by 400 expected below has to come from the
    // picture's bytes.
    const asset: AssetEntity = {
      id: 'b1',
      type: 'image',
      title: 'picked.png',
      size: bytes.length,
      duration: 0,
      previewUrl: '',
      file: async () => LocalFile.fromBlob(new Blob([bytes as BlobPart]), 'picked.png'),
    };
    const picked = await pickedMediaOf(asset);
    expect([picked.width, picked.height]).toEqual([600, 400]);
    const sent = await controller.sendImageMessage(picked, chat);
    const path = (sent!.body as { localPath: string }).localPath;
    // The bare name `picked.png` has become a path in the temp folder with the extension kept, and
    // the bytes there equal the picked ones.
    expect(path).toMatch(/^\/tmp\/temp\/.+\.png$/);
    expect(await files().readFile(path)).toEqual(bytes);

    // A file already in the app's files is taken as it is.
    await files().writeFile('/tmp/temp/cropped.jpg', bytes);
    // Differs from the first asset only in its file, whose path is already in the temp folder; the
    // same path has to come back instead of a second copy.
    const cropped = await pickedMediaOf({
      ...asset,
      file: async () => LocalFile.fromBlob(new Blob([bytes as BlobPart]), '/tmp/temp/cropped.jpg'),
    });
    expect((await cropped.file())?.path).toBe('/tmp/temp/cropped.jpg');
  });
});

describe('ChatController: lookups', () => {
  it('makes no request for empty lists or an absent team id; joins a listed team picture', async () => {
    expect(await controller.getConversationUserList('')).toBeUndefined();
    expect(await controller.getConversationTeamList('')).toBeUndefined();
    expect(await controller.getChatTeamInfo(undefined)).toBeUndefined();
    expect(service.calls).toEqual([]);
    // The first service is restored before the second is installed, since `afterEach` will restore
    // only the one `service` then holds.
    service.restore();
    service = installFakeService({
      '/chat/v1/fetch/teams': [{ ...teamJson(), pic: ['https://a/1.jpg', 'https://a/2.jpg'] }],
    });
    const [team] = (await controller.getConversationTeamList('g1,g2'))!;
    // The two listed addresses are joined with no separator between them.
    expect(team.pic).toBe('https://a/1.jpghttps://a/2.jpg');
    // The ids travel as one comma-separated text, not as a repeated parameter.
    expect(service.calls[0].queryParameters).toEqual({ usernames: 'g1,g2' });
    // The relation lists are read again by their owner, a moment-old reply allowed at a start.
    await controller.getChatRelation();
    // The call without options was passed on as `recent: false`, so the port gets an explicit
    // value both times.
    await controller.getChatRelation({ recent: true });
    expect(relationReads).toEqual([{ recent: false }, { recent: true }]);
  });
});
