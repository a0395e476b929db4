/*
 * Drives `ChatVoicePlayer` against in-memory IM clients and an in-memory sound player, covering
 * which source is played, how overlapping plays settle and when a message counts as heard.
 * Messages are really sent by `ann` and loaded through `me`, so marks can be checked in three
 * places: the screen's list, the stored copy and the played record in `GlobalConfigInfo`. The
 * clients and the player are rebuilt before each test, and must be installed before anything is
 * played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isVoiceMessageUnread } from '../../../controllers/chat/chat_message_reading';
import { files } from '../../../platform/files';
import { installImClient, resetImClient, type ImMessage } from '../../../platform/im';
import type { MemoryImClient } from '../../../platform/im/memory';
import { installVoicePlayer, resetVoicePlayer } from '../../../platform/voice';
import { MemoryVoicePlayer } from '../../../platform/voice/memory';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { imUsers } from '../../../test_support/im';
import { resetUserState, signIn } from '../../../test_support/user_state';
import { ChatVoicePlayer, voiceSourceOf } from './chat_voice_player';

const REMOTE = 'https://cdn.example/voice/';

let me: MemoryImClient;
let clients: Record<'me' | 'ann', MemoryImClient>;
let player: MemoryVoicePlayer;

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  ({ clients } = await imUsers('me', 'ann'));
  me = clients.me;
  // `playAndMark` finds its client through `imClient()` when it runs, so installing `me` makes its
  // marks land in the store the tests read back.
  installImClient(me);
  player = new MemoryVoicePlayer();
  installVoicePlayer(player);
});

afterEach(() => {
  resetImClient();
  resetVoicePlayer();
});

/** Voice messages from ann, as the chat screen holds them after loading. */
async function received(...names: string[]): Promise<ImMessage[]> {
  // Sends one at a time, so the loaded list keeps the order of `names`, oldest first. The empty
  // `localPath` makes the remote address the one played, and flag 1 with `hasRead` false is the
  // unheard starting state.
  const ann = clients.ann;
  for (const name of names) {
    const draft = ann.createMessage({
      to: 'me',
      chatType: 'chat',
      body: { type: 'voice', localPath: '', remotePath: `${REMOTE}${name}.amr`, duration: 3 },
      attributes: { voice_read_flag: 1 },
    });
    await ann.sendMessage(draft);
  }
  const conversation = (await me.getConversation('ann', 'chat'))!;
  return me.loadMessages(conversation);
}

const conversation = async () => (await me.getConversation('ann', 'chat'))!;
/** Whether the line of `message` shows it unheard, by the app's played records. */
const isUnheard = (message: ImMessage) =>
  isVoiceMessageUnread(message, GlobalConfigInfo.imPreferences);

describe('ChatVoicePlayer', () => {
  it('plays one sound at a time; a late end of an earlier sound leaves the current one', async () => {
    const [a, b] = await received('a', 'b');
    const voice = new ChatVoicePlayer();
    await expect(voice.playVoice(a)).resolves.toBe(true);
    expect(voice).toMatchObject({ isPlaying: true, playingId: a.msgId });
    await voice.playVoice(b);
    expect(player.played).toEqual([`${REMOTE}a.amr`, `${REMOTE}b.amr`]);
    expect(voice.playingId).toBe(b.msgId);
    player.finish();
    expect(voice).toMatchObject({ isPlaying: false, playingId: undefined });

    await voice.playVoice(a);
    await voice.stopPlay();
    // Only `stopPlay` asks the player to stop: the count is 1 although `b` was started while `a`
    // was still playing.
    expect(player.stops).toBe(1);
    expect(voice).toMatchObject({ isPlaying: false, playingId: undefined });
  });

  it('keeps a play that a newer one overtook from taking the state', async () => {
    const [a, b] = await received('a', 'b');
    const voice = new ChatVoicePlayer();
    player.hold = true;
    const first = voice.playVoice(a);
    // Both calls run up to their first await before either goes on, so the token is already 2 when
    // the play of `a` (token 1) resumes after its source lookup. It answers false there and leaves
    // `playingId` to `b`.
    const second = voice.playVoice(b);
    player.hold = false;
    player.release();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(voice.playingId).toBe(b.msgId);
  });

  it('plays the local file while it is there, else the remote address', async () => {
    const path = `${files().temporaryDirectory()}/own.webm`;
    const body = {
      type: 'voice' as const,
      localPath: path,
      remotePath: `${REMOTE}x.amr`,
      duration: 2,
    };
    // The cast is enough because `voiceSourceOf` reads nothing but `body`.
    const message = { body } as ImMessage;
    await expect(voiceSourceOf(message)).resolves.toBe(`${REMOTE}x.amr`);
    // One byte will do: the lookup asks whether the file exists, not whether it can be played.
    await files().writeFile(path, new Uint8Array([1]));
    await expect(voiceSourceOf(message)).resolves.toBe(path);
    // With no local file and a plain http remote there is no source, and `playVoice` would answer
    // false without calling the player.
    const unsafe = { body: { ...body, localPath: '', remotePath: 'http://evil.example/x.amr' } };
    await expect(voiceSourceOf(unsafe as ImMessage)).resolves.toBeUndefined();
  });
});

describe('heard marks', () => {
  it('mark a received message heard once its sound started: read, flag 0 and the played record', async () => {
    const messages = await received('a', 'b');
    const [first, last] = messages;
    const voice = new ChatVoicePlayer();
    const c = await conversation();
    expect(messages.map(isUnheard)).toEqual([true, true]);

    const marked: ImMessage[] = [];
    // Swaps the entry for its heard copy, as the screen does. `indexOf` works because `entry` is
    // the very object from the list. `playAndMark` must compare the entry with the last one before
    // this callback, since afterwards that object is no longer in the list.
    const onMarked = (heard: ImMessage, entry: ImMessage) => {
      marked.push(heard);
      messages[messages.indexOf(entry)] = heard;
    };
    await voice.playAndMark(last, { messages, conversation: c, onMarked });
    expect(marked).toHaveLength(1);
    expect(isUnheard(messages[1])).toBe(false);
    expect(GlobalConfigInfo.containHasReadVoiceMessage(messages[1])).toBe(true);
    const stored = await me.loadMessages(c);
    expect(stored[1]).toMatchObject({ hasRead: true, attributes: { voice_read_flag: 0 } });
    // Marking goes message by message: the older one stays unread with flag 1 even though a later
    // one was heard.
    expect(stored[0]).toMatchObject({ hasRead: false, attributes: { voice_read_flag: 1 } });

    // Not the last one: heard, and not (or no longer) in the played record.
    await GlobalConfigInfo.addVoiceMessagePlayRecord(first);
    // `first` is not the last entry, so its record, added just above, is deleted. It still counts
    // as heard, because the new copy is read with flag 0.
    await voice.playAndMark(first, { messages, conversation: c, onMarked });
    expect(isUnheard(messages[0])).toBe(false);
    expect(GlobalConfigInfo.containHasReadVoiceMessage(first)).toBe(false);

    // Heard before: played again, nothing marked.
    marked.length = 0;
    // The entry is now read with flag 0, so `playAndMark` returns right after playing. The three
    // plays are `last`, `first` and `last` again.
    await voice.playAndMark(messages[1], { messages, conversation: c, onMarked });
    expect(player.played).toHaveLength(3);
    expect(marked).toEqual([]);
  });

  it('mark nothing when the sound did not start, for own messages and outside the list', async () => {
    const messages = await received('a');
    const [message] = messages;
    const voice = new ChatVoicePlayer();
    const c = await conversation();
    const onMarked = vi.fn();
    // A failing start makes `playVoice` answer false, which ends `playAndMark` before it looks at
    // the list.
    player.failing.add(`${REMOTE}a.amr`);
    await voice.playAndMark(message, { messages, conversation: c, onMarked });
    expect(isUnheard(message)).toBe(true);

    player.failing.clear();
    // The sound does start here, but no entry with that id is found, so there is nothing to mark.
    await voice.playAndMark(message, { messages: [], conversation: c, onMarked });

    // The own copy is in its list, unread and with flag 1, so its direction alone keeps it from
    // being marked.
    const own = { ...structuredClone(message), direction: 'send' as const, hasRead: false };
    await voice.playAndMark(own, { messages: [own], conversation: c, onMarked });
    expect(onMarked).not.toHaveBeenCalled();
    // The failed start is counted too: one failing play, one outside the list and one own message.
    expect(player.played).toHaveLength(3);
    const stored = await me.loadMessages(c);
    expect(stored[0]).toMatchObject({ hasRead: false, attributes: { voice_read_flag: 1 } });
  });

  // Unread means unheard. Once read, flag 0 means heard, while with flag 1 the played record
  // decides: rows two and three differ in `played` alone and give opposite answers.
  it.each([
    ['not read is unheard', { hasRead: false, flag: 1, played: false }, true],
    ['read with flag 1, not played, is unheard', { hasRead: true, flag: 1, played: false }, true],
    [
      'read with flag 1 in the played record is heard',
      { hasRead: true, flag: 1, played: true },
      false,
    ],
    ['read with flag 0 is heard', { hasRead: true, flag: 0, played: false }, false],
  ])('a received voice message %s', async (_name, marks, unheard) => {
    const [message] = await received('a');
    // The marks are set on the loaded message directly, without `playAndMark`, to reach
    // combinations it does not leave behind, such as read with flag 1.
    message.hasRead = marks.hasRead;
    message.attributes.voice_read_flag = marks.flag;
    if (marks.played) await GlobalConfigInfo.addVoiceMessagePlayRecord(message);
    expect(isUnheard(message)).toBe(unheard);
  });
});
