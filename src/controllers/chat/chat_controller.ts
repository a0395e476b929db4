import type { Activity } from '../../models/activity';
import type { Essay } from '../../models/essay';
import type { JsonValue } from '../../models/fields';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Team } from '../../models/team';
import { UserInfo } from '../../models/user_info';
import { imClient, type ImConversation, type ImMessage } from '../../platform/im';
import { ChatService } from '../../services/chat/chat_service';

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

function readList<T>(data: unknown, read: (json: unknown) => T, what: string): T[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`${what}: the reply data is not a list`);
  return data.map((element) => read(element));
}

/** IM conversations and card messages. */
export class ChatController {
  /** The users behind private conversations ("usernames": IM user names joined by ","). */
  static async getConversationUserList(usernames: string): Promise<UserInfo[] | undefined> {
    if (usernames === '') return undefined;
    const data = await ChatService.getConversationUserList({ usernames });
    return readList(data, (json) => UserInfo.fromJson(json), 'getConversationUserList');
  }

  /** The teams behind group conversations ("usernames": IM group ids joined by ","). */
  static async getConversationTeamList(usernames: string): Promise<Team[] | undefined> {
    if (usernames === '') return undefined;
    const data = await ChatService.getConversationTeamList({ usernames });
    return readList(data, (json) => Team.fromJson(json), 'getConversationTeamList');
  }

  static sendEssayMessage(conversation: ImConversation, essay: Essay) {
    return ChatController.sendCard(conversation, 'essay', essay.toJson());
  }

  static sendActivityMessage(activity: Activity, conversation: ImConversation) {
    return ChatController.sendCard(conversation, 'activity', activity.toJson());
  }

  static sendTeamMessage(conversation: ImConversation, team: Team) {
    return ChatController.sendCard(conversation, 'team', {
      name: team.name ?? null,
      id: team.id ?? null,
      people: team.people ?? null,
      pic: team.pic ?? null,
    });
  }

  /**
   * A card: a text message with empty content carrying the sender's "user_info", the object
   * under its type and "extra_message_type"; nothing is sent to a conversation without an id.
   */
  private static async sendCard(
    conversation: ImConversation,
    type: 'essay' | 'activity' | 'team',
    payload: JsonValue,
  ): Promise<ImMessage | undefined> {
    if (conversation.id === '') return undefined;
    const info = GlobalConfigInfo.user?.userinfo;
    const client = imClient();
    const message = client.createMessage({
      to: conversation.id,
      chatType: conversation.type === 'groupChat' ? 'groupChat' : 'chat',
      body: { type: 'txt', content: '' },
      attributes: {
        user_info: {
          id: GlobalConfigInfo.uid ?? null,
          name: info?.nickname ?? '',
          avatar: info?.avatar ?? '',
        },
        [type]: withoutPrivateUserData(payload),
        extra_message_type: type,
      },
    });
    return client.sendMessage(message);
  }
}
