/*
 * Fills one conversation between the demo user and a chat partner with sample messages, and stores
 * the media they point to in the mock state. The partner is picked from the demo user's talk list;
 * without a usable one nothing is stored or sent. Each message goes through the sender's own IM
 * session, so both accounts must be open on the server before seeding. A running clock, moved on
 * before each send, gives the messages their order and their distinct local ids.
 */
import type { ImMessage, ImMessageBody } from '../src/platform/im/types';
import type { MemoryImServer } from '../src/platform/im/memory_server';
import type { CommunityMockData } from './community';
import { CDN_REF, putDemoVideo, putPng, scenePng } from './media';
import { DEMO_UID, imUsernameOf, type UserMockData } from './routes_user';
import type { MockState } from './state';

const MINUTE = 60_000;

/** The seeded voice message's length, in seconds. */
export const SEED_VOICE_SECONDS = 2;
/**
 * Keys of the stored objects; a message reaches the voice file through `CDN_REF` followed by its
 * key.
 */
export const SEED_VOICE_KEY = 'chat/seed_voice.wav';
export const SEED_PICTURE_KEY = 'chat/seed_picture.png';
/** The seeded text: a link and emoji. */
export const SEED_TEXT = '周末的路线在这里 https://vmora.example/route/7 😀🚗';

/** A mono 16-bit WAV of a soft two-tone chime, `seconds` long at 8 kHz. */
export function chimeWav(seconds: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  // A 44-byte header, then two bytes per sample: 2 seconds give 16000 samples and 32044 bytes.
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes, so 2 seconds give 32036. WAV numbers are
  // little-endian, hence the `true` on each write.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: 8000 samples of 2 bytes make 16000. This and the block size of 2 must change
  // along with the channel count or the sample width.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i += 1) {
    const t = i / rate;
    // With 2 seconds the tone changes at t = 1, where both sines have done whole turns (660 and
    // 880), so the wave does not jump.
    const tone = t < seconds / 2 ? 660 : 880;
    // Rises over the first 200 samples (25 ms) and falls over the last 800 (100 ms), which avoids
    // clicks at the ends: sample 100 is at half volume.
    const fade = Math.min(1, (samples - i) / 800, i / 200);
    view.setInt16(44 + i * 2, Math.round(Math.sin(2 * Math.PI * tone * t) * 8000 * fade), true);
  }
  return bytes;
}

/** The partner of the demo user whose conversation carries every kind of message. */
export function mediaPartnerOf(users: UserMockData): number | undefined {
  const demo = users.users.get(DEMO_UID);
  // The first entry of the talk list is passed over. The comparison with `false` also drops a uid
  // without a user record, for which the lookup gives undefined.
  return demo?.talk.find(
    (uid, index) =>
      index > 0 &&
      !demo.blacklist.includes(uid) &&
      users.users.get(uid)?.blacklist.includes(DEMO_UID) === false,
  );
}

/**
 * One conversation of the demo user with a message of every kind the app shows: text with a
 * link and emoji, a picture, a video, a voice message (a generated chime), a place, and an
 * activity, a team and an essay card; a day old, with gaps that bring time headers. File
 * addresses are "cdn:" references, which the IM socket turns into this server's addresses.
 */
export function seedMediaConversation(
  server: MemoryImServer,
  state: MockState,
  users: UserMockData,
  community: CommunityMockData,
  now: number,
): void {
  const partnerUid = mediaPartnerOf(users);
  const partner = partnerUid === undefined ? undefined : users.users.get(partnerUid);
  const demo = users.users.get(DEMO_UID);
  if (!partner || !demo) return;
  const them = imUsernameOf(partner.uid);
  const me = imUsernameOf(DEMO_UID);
  if (!server.hasUser(them) || !server.hasUser(me)) return;

  state.objects.set(SEED_VOICE_KEY, {
    bytes: chimeWav(SEED_VOICE_SECONDS),
    contentType: 'audio/wav',
  });
  const picture = putPng(state, SEED_PICTURE_KEY, () => scenePng(1000, 500, 3));
  // The helper's string holds the cover first and the video second, parted by a comma; swapping
  // them would put the video in the thumbnail's place.
  const [cover, video] = putDemoVideo(state).split(',');
  // The team, activity and essay may each be absent from the community data; its card is then left
  // out and the other messages still go.
  const team = community.teams.get(1);
  const activity = [...community.activities.values()].find((a) => a.status === 2);
  const essay = [...community.essays.values()].find(
    (e) => !e.deleted && e.type === 2 && e.images.split(',').length > 1,
  );

  const userInfo = (uid: number) => {
    const user = users.users.get(uid);
    return {
      id: uid,
      name: (user?.profile.nickname as string | undefined) ?? '',
      avatar: (user?.profile.avatar as string | null) ?? '',
    };
  };
  // The first message is at 26 hours ago plus a minute. With all three cards the gaps add up to 27
  // minutes, so the last one is 25 hours 33 minutes old.
  let at = now - 26 * 60 * MINUTE;
  const send = (
    from: 'them' | 'me',
    body: ImMessageBody,
    attributes: Record<string, unknown> = {},
    gap = MINUTE,
  ) => {
    // Moved on before use, so each message is later than the one before. The local id is built
    // from this time, so a gap of 0 would repeat an id.
    at += gap;
    const sender = from === 'them' ? them : me;
    const message: ImMessage = {
      msgId: '',
      localMsgId: `seed-media-${at}`,
      conversationId: from === 'them' ? me : them,
      from: sender,
      to: from === 'them' ? me : them,
      chatType: 'chat',
      direction: 'send',
      serverTime: 0,
      localTime: at,
      status: 'create',
      hasRead: true,
      body,
      attributes: { user_info: userInfo(from === 'them' ? partner.uid : DEMO_UID), ...attributes },
    };
    // The send is not awaited; a rejected one is logged and the later messages still go out.
    server.atTime(at, () =>
      server
        .session(sender)
        .send(message)
        .catch((error: unknown) => console.warn('a seeded chat message was refused', error)),
    );
  };

  send('them', { type: 'txt', content: SEED_TEXT });
  // Width and height repeat the size the picture is drawn at above, and must change with it.
  send('them', {
    type: 'img',
    localPath: '',
    remotePath: picture,
    width: 1000,
    height: 500,
    displayName: '',
    sendOriginalImage: false,
  });
  send(
    'them',
    {
      type: 'video',
      localPath: '',
      remotePath: video,
      thumbnailLocalPath: '',
      thumbnailRemotePath: cover,
      width: 720,
      height: 1280,
      duration: 0,
      displayName: '',
    },
    {},
    10 * MINUTE,
  );
  send('them', {
    type: 'loc',
    address: '天河城,广东省广州市天河区',
    latitude: 23.1317,
    longitude: 113.3266,
  });
  // Cards are `txt` messages: `extra_message_type` names the attribute that holds the card's data,
  // so the two must match.
  if (activity) {
    send(
      'them',
      { type: 'txt', content: '' },
      {
        activity: {
          id: activity.id,
          title: activity.title,
          photo: activity.photo,
          total_people: activity.signUps.length,
        },
        extra_message_type: 'activity',
      },
    );
  }
  if (team) {
    send(
      'them',
      { type: 'txt', content: '' },
      {
        team: { name: team.name, id: team.id, people: team.members.length, pic: team.pic },
        extra_message_type: 'team',
      },
    );
  }
  if (essay) {
    send(
      'them',
      { type: 'txt', content: '' },
      {
        essay: {
          id: essay.id,
          type: essay.type,
          images: essay.images,
          content: essay.content,
          likes: essay.likers.length,
          created_at: essay.created_at,
        },
        extra_message_type: 'essay',
      },
    );
  }
  send('me', { type: 'txt', content: '收到，周末见 👍' }, {}, 10 * MINUTE);
  // The duration and the generated file come from the same constant, so the length told is the
  // length played.
  send(
    'them',
    {
      type: 'voice',
      localPath: '',
      remotePath: `${CDN_REF}${SEED_VOICE_KEY}`,
      duration: SEED_VOICE_SECONDS,
    },
    { voice_read_flag: 1 },
  );
}
