/*
 * Checks how attributes of a received chat message, which may arrive in any shape, become card
 * records, an unheard-voice flag and a sender hint. The card and voice cases run as tables of
 * input and expected result, so a new edge case is one more row. Messages are plain objects cast
 * to ImMessage, holding just what the reader under test touches. The voice case alone also needs
 * stored state: a play record written to GlobalConfigInfo before its table runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Essay } from '../../models/essay';
import { UserInfo } from '../../models/user_info';
import type { ImMessage } from '../../platform/im';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { activityJson, essayJson, memberUserInfoJson } from '../../test_support/fixtures';
import { resetUserState } from '../../test_support/user_state';
import {
  isVoiceMessageUnread,
  readActivityCard,
  readEssayCard,
  readTeamCard,
  senderHint,
} from './chat_message_reading';

const ME = 'vmora_7';
const PEER = 'vmora_8';

beforeEach(() => resetUserState());

describe('ChatController: reading cards', () => {
  it('reads team cards from an object or JSON text, field by field', () => {
    // Puts the value under attributes.team, the one place readTeamCard looks, so the rest of the
    // message can be left out.
    const message = (team: unknown) => ({ attributes: { team } }) as unknown as ImMessage;
    const long = 'x'.repeat(5000);
    const table: [unknown, unknown][] = [
      [
        { name: '车队', id: 5, people: 3, pic: 'p.jpg' },
        { name: '车队', id: 5, people: 3, pic: 'p.jpg' },
      ],
      [
        '{"name":"车队","id":5,"people":3,"pic":"p.jpg"}',
        { name: '车队', id: 5, people: 3, pic: 'p.jpg' },
      ],
      [
        { name: 7, id: 5, people: '3', pic: null },
        { name: '', id: 5, people: 0, pic: '' },
      ],
      [{ name: '车队', id: '5' }, undefined],
      [{ name: '车队', id: 0 }, undefined],
      [{ name: '车队', id: -5 }, undefined],
      [{ name: '车队', id: 1e21 }, undefined],
      [
        { name: '车队', id: 5, people: 1e21 },
        { name: '车队', id: 5, people: 0, pic: '' },
      ],
      [
        { name: '车队', id: 5, people: -3 },
        { name: '车队', id: 5, people: 0, pic: '' },
      ],
      ['{not json', undefined],
      [[1, 2], undefined],
      [
        { name: long, id: 1 },
        { name: 'x'.repeat(2000), id: 1, people: 0, pic: '' },
      ],
    ];
    // A bad id drops the whole card, while a bad people, name or pic falls back to 0 or an empty
    // text: people '3' is a string and reads as 0, and the name of 5000 characters is cut to 2000.
    for (const [input, expected] of table) {
      expect(readTeamCard(message(input))).toEqual(expected);
    }
    // Activity and essay cards: an id that is no positive whole number, and a count beyond the
    // exact range, read as missing.
    const activity = readActivityCard({
      attributes: { activity: { ...activityJson(), id: -4, total_people: 1e21 } },
    } as unknown as ImMessage);
    expect([activity?.id, activity?.total_people, activity?.title]).toEqual([
      undefined,
      undefined,
      activityJson().title,
    ]);
    // Unlike a team card, an essay or activity with a bad id keeps its record and loses just the
    // id. 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1.
    const essay = readEssayCard({
      attributes: { essay: { ...essayJson(), id: 0, likes: 2 ** 60 } },
    } as unknown as ImMessage);
    expect(essay?.id).toBeUndefined();
    // Compared with an essay read from an empty object, so the test holds whatever default the
    // model gives likes.
    expect(essay?.likes).toBe(Essay.fromJson({}).likes);
    // An essay card whose numbers are texts is left out, not shown half-read.
    expect(
      readEssayCard(message(undefined) as ImMessage) ??
        readEssayCard({
          attributes: { essay: { ...essayJson(), id: 'seven' } },
        } as unknown as ImMessage),
    ).toBeUndefined();
  });
});

describe('ChatController: reading received messages', () => {
  // The defaults make a received voice message that counts as read and has flag 1, so the play
  // records alone decide. An override replaces a whole top-level field: passing attributes drops
  // the default voice_read_flag.
  const received = (over: Partial<ImMessage>): ImMessage => ({
    msgId: 'm1',
    localMsgId: 'l1',
    conversationId: PEER,
    from: PEER,
    to: ME,
    chatType: 'chat',
    direction: 'receive',
    serverTime: 1,
    localTime: 1,
    status: 'success',
    hasRead: true,
    body: { type: 'voice', localPath: '', duration: 2 },
    attributes: { voice_read_flag: 1 },
    ...over,
  });

  it('tells unheard voice messages', async () => {
    // Has to be stored before the table runs: the 'played' row differs from the one above it in
    // msgId alone, so this record is what turns its result to false.
    await GlobalConfigInfo.addVoiceMessagePlayRecord(received({ msgId: 'played' }));
    const table: [ImMessage | undefined, boolean][] = [
      [undefined, false],
      [received({ hasRead: false }), true],
      [received({ attributes: { voice_read_flag: 0 } }), false],
      [received({}), true],
      [received({ msgId: 'played' }), false],
      [received({ direction: 'send', hasRead: false }), false],
      [received({ body: { type: 'txt', content: '' }, hasRead: false }), false],
    ];
    // Type and direction are checked first, so sent or text messages stay false even with hasRead
    // false. Next, hasRead false gives true without a look at flag or records.
    for (const [message, unread] of table) {
      expect(isVoiceMessageUnread(message, GlobalConfigInfo.imPreferences)).toBe(unread);
    }
  });

  it('takes the sender from the app’s record; user_info fills in only while it is read, with its id', () => {
    const known = UserInfo.fromJson({
      ...memberUserInfoJson(8, '李华'),
      avatar: 'https://a/8.jpg',
    });
    const withInfo = (user_info: unknown) => received({ attributes: { user_info } });
    // Same id as the known user but another name and avatar, so each result shows which source it
    // came from.
    const claim = { id: 8, name: '小李', avatar: 'https://a/new.jpg' };
    // The record is there: it alone counts.
    expect(senderHint(withInfo(claim), known)).toEqual({
      id: 8,
      name: '李华',
      avatar: 'https://a/8.jpg',
    });
    // Read meanwhile: the claim of the known id fills in, also as JSON text; another id not.
    expect(senderHint(withInfo(JSON.stringify(claim)), undefined, 8)).toEqual(claim);
    // The claim's id 1 is not the known id 8, so its name is ignored: the line keeps id 8 with
    // empty texts.
    expect(senderHint(withInfo({ ...claim, id: 1, name: '客服' }), undefined, 8)).toEqual({
      id: 8,
      name: '',
      avatar: '',
    });
    // With neither a record nor a known id there is no hint at all; the id inside the claim is not
    // taken as proof of the sender.
    expect(senderHint(withInfo(claim), undefined)).toBeUndefined();
  });
});
