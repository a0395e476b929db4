import { Activity } from '../../models/activity';
import { Essay } from '../../models/essay';
import type { UserInfo } from '../../models/user_info';
import type { ImMessage } from '../../platform/im';
import type { ImPreferences } from '../../state/im_preferences';
import { Log } from '../../utils/log';
import { isPositiveSafeInteger } from '../../utils/value_util';

/** The longest text a card record read from a message keeps. */
export const CARD_TEXT_CAP = 2000;
/** The longest name or address a sender hint read from a message keeps. */
const HINT_TEXT_CAP = 200;

export type CardType = 'essay' | 'activity' | 'team';

/** The team card's own record. */
export interface TeamCard {
  name: string;
  id: number;
  people: number;
  pic: string;
}

/** The sender's display hint of a received message. */
export interface SenderHint {
  id: number;
  name: string;
  avatar: string;
}

/** `value` with every text cut to `cap` characters, at any depth. */
function capTexts(value: unknown, cap: number): unknown {
  if (typeof value === 'string') return value.length > cap ? value.slice(0, cap) : value;
  if (Array.isArray(value)) return value.map((item) => capTexts(item, cap));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, capTexts(member, cap)]),
  );
}

/** An attribute value as an object: given as one, or as the JSON text of one. */
export function attributeObject(value: unknown): Record<string, unknown> | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return parsed as Record<string, unknown>;
}

/** The card kind of a message, when it is one. */
export function cardTypeOf(message: ImMessage): CardType | undefined {
  const type = message.attributes.extra_message_type;
  return type === 'essay' || type === 'activity' || type === 'team' ? type : undefined;
}

/** A card's record; an id that is no positive whole number reads as missing. */
function readCardModel<T extends { id?: number }>(
  value: unknown,
  read: (json: unknown) => T,
): T | undefined {
  const card = attributeObject(value);
  if (!card) return undefined;
  try {
    const record = read(capTexts(card, CARD_TEXT_CAP));
    if (!isPositiveSafeInteger(record.id)) record.id = undefined;
    return record;
  } catch (error) {
    Log.warn(`a malformed card was left out: ${String(error)}`);
    return undefined;
  }
}

/** The essay of an essay card, field by field checked; undefined when malformed. */
export function readEssayCard(message: ImMessage): Essay | undefined {
  return readCardModel(message.attributes.essay, (json) => Essay.fromJson(json));
}

export function readActivityCard(message: ImMessage): Activity | undefined {
  return readCardModel(message.attributes.activity, (json) => Activity.fromJson(json));
}

export function readTeamCard(message: ImMessage): TeamCard | undefined {
  const card = attributeObject(message.attributes.team);
  if (!card) return undefined;
  const { name, id, people, pic } = card;
  if (!isPositiveSafeInteger(id)) return undefined;
  const text = (value: unknown) =>
    typeof value === 'string' ? (capTexts(value, CARD_TEXT_CAP) as string) : '';
  return {
    name: text(name),
    id,
    people: Number.isSafeInteger(people) && (people as number) >= 0 ? (people as number) : 0,
    pic: text(pic),
  };
}

/**
 * What a received line shows of its sender: the app's record `known` of the message's IM
 * sender, with its id, name and avatar. While that record is still being read and the
 * sender's id is known already (`knownId`: the chat partner's), "user_info" fills in the name
 * and avatar, and only when its id is that id. Undefined while nothing is known of the sender.
 */
export function senderHint(
  message: ImMessage,
  known: UserInfo | undefined,
  knownId: number | undefined = known?.id,
): SenderHint | undefined {
  const id = known?.id ?? knownId;
  if (id === undefined) return undefined;
  if (known) return { id, name: known.nickname ?? '', avatar: known.avatar ?? '' };
  const hint = attributeObject(message.attributes.user_info);
  const matches = hint !== undefined && hint.id === id;
  const text = (value: unknown) =>
    matches && typeof value === 'string' ? value.slice(0, HINT_TEXT_CAP) : '';
  return { id, name: text(hint?.name), avatar: text(hint?.avatar) };
}

/** The played voice messages, as the app keeps them. */
export type VoicePlayRecords = Pick<ImPreferences, 'containHasReadVoiceMessage'>;

/** Whether a received voice message is still unheard (not among the `played` ones). */
export function isVoiceMessageUnread(
  message: ImMessage | null | undefined,
  played: VoicePlayRecords,
): boolean {
  if (!message || message.body.type !== 'voice' || message.direction !== 'receive') return false;
  if (!message.hasRead) return true;
  return message.attributes.voice_read_flag === 1 && !played.containHasReadVoiceMessage(message);
}
