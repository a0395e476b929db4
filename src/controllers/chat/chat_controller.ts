import { readReplyList } from '../reply_reading';
import type { Activity } from '../../models/activity';
import type { Essay } from '../../models/essay';
import type { JsonValue } from '../../models/fields';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { appTempFolder, files } from '../../platform/files';
import type { LocalFile } from '../../platform/files/local_file';
import { imageCodec } from '../../platform/image_codec';
import type { PlaceRecord } from '../../platform/map';
import type { AssetEntity } from '../../platform/picker';
import { thumbnailer } from '../../platform/thumbnail';
import {
  ImError,
  type ImClient,
  type ImConversation,
  type ImMessage,
  type ImMessageBody,
  type ImMessageDraft,
} from '../../platform/im';
import { ChatService } from '../../services/chat/chat_service';
import type { SessionState } from '../../state/session_state';
import { EncryptUtil } from '../../utils/encrypt_util';
import { ImageUtil } from '../../utils/image/image_util';
import { Log } from '../../utils/log';
import { VideoUtil } from '../../utils/video_util';
import { appFeedback, type Feedback } from '../feedback';
import { sharedRead } from '../../utils/query/query_client';

/** Members of a user record that never travel inside a card: another user's secrets. */
const PRIVATE_USER_KEYS = ['imname', 'impass', 'mobile'];

/** `value` with the IM credentials and mobile numbers left out of every nested record. */
function withoutPrivateUserData(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutPrivateUserData);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, member] of Object.entries(value)) {
    if (PRIVATE_USER_KEYS.includes(key)) continue;
    out[key] = withoutPrivateUserData(member as JsonValue);
  }
  return out;
}

/** A list reply; no data at all reads as an empty list. */
function readList<T>(data: unknown, read: (json: unknown) => T, what: string): T[] {
  return data === null || data === undefined ? [] : readReplyList(data, read, what);
}

/** White space at both ends: Unicode's, the full-width space and the next-line mark included. */
export function trimText(text: string): string {
  return text.replace(/^[\s\u0085]+|[\s\u0085]+$/gu, '');
}

export type { PlaceRecord };

/** The address text of a location message: the title, ",", then province, city and district. */
export function locationAddress(place: PlaceRecord): string {
  const province = place.provinceName === place.cityName ? '' : place.provinceName;
  return `${place.title},${province}${place.cityName}${place.districtName}`;
}

/** A picked picture or video as sending needs it. */
export interface PickedMedia {
  /** The asset's local file; null when the platform has none. */
  file(): Promise<LocalFile | null>;
  /** Pixel sides. */
  readonly width: number;
  readonly height: number;
  /** A JPEG thumbnail at the given size. */
  thumbnailData(width: number, height: number): Promise<Uint8Array>;
}

/**
 * A picked album or camera item as sending needs it: its size read from the picture, or from
 * the video's first frame, which is also its thumbnail. An item that cannot be decoded keeps
 * the sides 0 (the rows then draw a fixed box).
 */
export async function pickedMediaOf(asset: AssetEntity): Promise<PickedMedia> {
  // Messages name their files by path: a file the picker handed over is copied in first.
  const file = await (await asset.file()).stored(appTempFolder(), ImageUtil.randomName());
  let frame: Uint8Array = new Uint8Array();
  let width = 0;
  let height = 0;
  try {
    const bytes =
      asset.type === 'video'
        ? (frame = await thumbnailer().videoFrame(file, 80))
        : await file.readAsBytes();
    const decoded = await imageCodec().decode(bytes);
    width = decoded.width;
    height = decoded.height;
    imageCodec().release(decoded);
  } catch (error) {
    Log.warn('the picked item could not be measured', String(error));
  }
  return { file: async () => file, width, height, thumbnailData: async () => frame };
}

/**
 * Hears a message once it is made, before the IM client sends it (a copy, with its local id):
 * the chat screen shows it at once with its send state.
 */
export type OnMessageMade = (message: ImMessage) => void;

import type { CardType } from './chat_message_reading';

/** The chat requests of the API server that the chat controllers make. */
export type ChatRequests = typeof ChatService;

/** The signed-in user's relation lists: whom the user may chat with, whom the user blocked. */
export interface ChatRelations {
  /**
   * Replaces both lists with the server's; with `recent`, a reply read moments ago will do (the
   * chat tab's start, just after the home tab's).
   */
  getRelationList(options?: { recent?: boolean }): Promise<void>;
}

/**
 * What a chat controller is made with: the IM client, the signed-in user whose id and profile
 * go with every message, the relation lists it reads again, the chat requests and the feedback
 * port (the app's requests and port by default).
 */
export interface ChatInputs {
  im: ImClient;
  session: Pick<SessionState, 'uid' | 'user'>;
  relations: ChatRelations;
  service?: ChatRequests;
  feedback?: Feedback;
}

/**
 * The one place where the app builds and sends IM messages and opens IM conversations, with the
 * chat lookups of the API server.
 */
export class ChatController {
  private readonly im: ImClient;
  private readonly session: ChatInputs['session'];
  private readonly relations: ChatRelations;
  private readonly service: ChatRequests;
  private readonly feedback: Feedback;

  constructor(inputs: ChatInputs) {
    this.im = inputs.im;
    this.session = inputs.session;
    this.relations = inputs.relations;
    this.service = inputs.service ?? ChatService;
    this.feedback = inputs.feedback ?? appFeedback();
  }

  /** The conversation of a team group (id unchanged) or of a user (the id decrypted). */
  async createPrivateConversion(id: string, group: boolean): Promise<ImConversation | undefined> {
    try {
      return group
        ? await this.im.getConversation(id, 'groupChat', true)
        : await this.im.getConversation(await EncryptUtil.aesDecrypt(id), 'chat', true);
    } catch (error) {
      if (error instanceof ImError) {
        Log.warn(`createPrivateConversion failed: ${error.code}`);
        return undefined;
      }
      throw error;
    }
  }

  /**
   * The team chat entry: reads the team's chat record, opens its group conversation (made when
   * missing) and then the chat screen. False, with nothing opened, when the team has no IM
   * group or the IM client gives no conversation; a failed request fails it after the request
   * layer's message. `alive` tells whether the caller still stands, so that a page left
   * meanwhile opens nothing.
   */
  async openTeamChat(
    teamId: number | null | undefined,
    alive: () => boolean = () => true,
  ): Promise<boolean> {
    const team = await this.getChatTeamInfo(teamId);
    const imId = team?.im_id;
    if (!team || !imId) {
      Log.info('车队IM ID 为null');
      return false;
    }
    const conversation = await this.createPrivateConversion(imId, true).catch((error: unknown) => {
      Log.warn('team chat: the conversation did not open', String(error));
      return undefined;
    });
    if (!conversation || !alive()) return false;
    void this.feedback.push('chat_private', {
      arguments: { id: imId, target_id: team.id, title: team.name ?? '', is_team: 1 },
    });
    return true;
  }

  /** "user_info" of every message sent: the signed-in user's id, nickname and avatar. */
  private userInfoAttribute(): Record<string, unknown> {
    const info = this.session.user?.userinfo;
    return {
      id: this.session.uid ?? null,
      name: info?.nickname ?? '',
      avatar: info?.avatar ?? '',
    };
  }

  private async send(
    conversation: ImConversation,
    body: ImMessageBody,
    further: Record<string, unknown>,
    made: OnMessageMade | undefined,
  ): Promise<ImMessage> {
    const draft: ImMessageDraft = {
      to: conversation.id,
      chatType: conversation.type === 'groupChat' ? 'groupChat' : 'chat',
      body,
      attributes: { user_info: this.userInfoAttribute(), ...further },
    };
    const message = this.im.createMessage(draft);
    made?.(structuredClone(message));
    return this.im.sendMessage(message);
  }

  async sendTextMessage(
    text: string,
    conversation: ImConversation,
    made?: OnMessageMade,
  ): Promise<ImMessage | undefined> {
    if (conversation.id === '') return undefined;
    const content = trimText(text);
    if (content === '') {
      this.feedback.toast('请输入有效文本');
      return undefined;
    }
    return this.send(conversation, { type: 'txt', content }, {}, made);
  }

  async sendImageMessage(
    asset: PickedMedia,
    conversation: ImConversation,
    made?: OnMessageMade,
  ): Promise<ImMessage | undefined> {
    if (conversation.id === '') return undefined;
    const file = await asset.file();
    if (!file || file.path === '') return undefined;
    return this.send(
      conversation,
      {
        type: 'img',
        localPath: file.path,
        width: asset.width,
        height: asset.height,
        displayName: '',
        sendOriginalImage: false,
      },
      {},
      made,
    );
  }

  /**
   * A video: always converted to MP4 first, with a JPEG thumbnail written beside it; the
   * smaller side is sent as the width.
   */
  async sendVideoMessage(
    asset: PickedMedia,
    conversation: ImConversation,
    made?: OnMessageMade,
  ): Promise<ImMessage | undefined> {
    if (conversation.id === '') return undefined;
    const file = await asset.file();
    if (!file) return undefined;
    const converted = await VideoUtil.ffmpegCvMp4(file);
    let width = asset.width;
    let height = asset.height;
    if (width > height) [width, height] = [height, width];
    if (converted.path === '') return undefined;
    const thumbnail = await asset.thumbnailData(asset.width, asset.height);
    const thumbnailPath = `${appTempFolder()}${ImageUtil.randomName()}.jpg`;
    await files().writeFile(thumbnailPath, thumbnail);
    return this.send(
      conversation,
      {
        type: 'video',
        localPath: converted.path,
        thumbnailLocalPath: thumbnailPath,
        width,
        height,
        duration: 0,
        displayName: '',
      },
      {},
      made,
    );
  }

  async sendVoiceMessage(
    conversation: ImConversation,
    seconds: number,
    path: string,
    made?: OnMessageMade,
  ): Promise<ImMessage | undefined> {
    if (conversation.id === '' || path === '') return undefined;
    return this.send(
      conversation,
      { type: 'voice', localPath: path, duration: seconds },
      { voice_read_flag: 1 },
      made,
    );
  }

  async sendLocationMessage(
    conversation: ImConversation,
    place: PlaceRecord,
    made?: OnMessageMade,
  ): Promise<ImMessage | undefined> {
    if (conversation.id === '') return undefined;
    return this.send(
      conversation,
      {
        type: 'loc',
        address: locationAddress(place),
        latitude: Number.parseFloat(place.latitude),
        longitude: Number.parseFloat(place.longitude),
      },
      {},
      made,
    );
  }

  sendEssayMessage(conversation: ImConversation, essay: Essay, made?: OnMessageMade) {
    return this.sendCard(conversation, 'essay', essay.toJson(), made);
  }

  sendActivityMessage(activity: Activity, conversation: ImConversation, made?: OnMessageMade) {
    return this.sendCard(conversation, 'activity', activity.toJson(), made);
  }

  sendTeamMessage(conversation: ImConversation, team: Team, made?: OnMessageMade) {
    return this.sendCard(
      conversation,
      'team',
      {
        name: team.name ?? null,
        id: team.id ?? null,
        people: team.people ?? null,
        pic: team.pic ?? null,
      },
      made,
    );
  }

  /**
   * A card: a text message with empty content carrying the sender's "user_info", the object
   * under its type and "extra_message_type"; nothing is sent to a conversation without an id.
   */
  private async sendCard(
    conversation: ImConversation,
    type: CardType,
    payload: JsonValue,
    made: OnMessageMade | undefined,
  ): Promise<ImMessage | undefined> {
    if (conversation.id === '') return undefined;
    return this.send(
      conversation,
      { type: 'txt', content: '' },
      { [type]: withoutPrivateUserData(payload), extra_message_type: type },
      made,
    );
  }

  // ---- lookups ----

  async getChatTeamInfo(teamId: number | null | undefined): Promise<Team | undefined> {
    if (teamId === null || teamId === undefined) return undefined;
    return Team.fromJson(await this.service.getChatTeamInfo({ team_id: teamId }));
  }

  async getChatFriendInfo(targetId: number): Promise<UserInfo> {
    return UserInfo.fromJson(await this.service.getChatFriendInfo({ target_id: targetId }));
  }

  /** The users behind private conversations ("usernames": IM user names joined by ","). */
  async getConversationUserList(usernames: string): Promise<UserInfo[] | undefined> {
    if (usernames === '') return undefined;
    const data = await sharedRead(['chat', 'users', usernames], () =>
      this.service.getConversationUserList({ usernames }),
    );
    return readList(data, (json) => UserInfo.fromJson(json), 'getConversationUserList');
  }

  /** The teams behind group conversations ("usernames": IM group ids joined by ","). */
  async getConversationTeamList(usernames: string): Promise<Team[] | undefined> {
    if (usernames === '') return undefined;
    const data = await sharedRead(['chat', 'teams', usernames], () =>
      this.service.getConversationTeamList({ usernames }),
    );
    return readList(
      data,
      (json) => {
        if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
          const item = json as Record<string, unknown>;
          if (Array.isArray(item.pic)) return Team.fromJson({ ...item, pic: item.pic.join('') });
        }
        return Team.fromJson(json);
      },
      'getConversationTeamList',
    );
  }

  /**
   * Reads the relation lists again (whom the user may chat with, whom the user blocked); with
   * `recent`, a reply read moments ago will do (the chat tab's start, just after the home tab's).
   */
  getChatRelation({ recent = false }: { recent?: boolean } = {}): Promise<void> {
    return this.relations.getRelationList({ recent });
  }
}
