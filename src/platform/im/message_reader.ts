import type { ImMessage, ImMessageBody, ImMessageStatus } from './types';

/** The longest received text kept for showing; a longer one is cut and ends with "…". */
export const RECEIVED_TEXT_CAP = 4000;

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `text` cut to `cap` UTF-16 units (never inside a surrogate pair), with "…" when cut. */
export function capText(text: string, cap: number = RECEIVED_TEXT_CAP): string {
  if (text.length <= cap) return text;
  let end = cap;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Reads a body's fields: absent ones take their default, one of the wrong kind spoils it. */
function fieldsOf(raw: Json) {
  let fits = true;
  const get = <T>(key: string, test: (value: unknown) => value is T, fallback: T): T => {
    const value = raw[key];
    if (value === undefined || value === null) return fallback;
    if (test(value)) return value;
    fits = false;
    return fallback;
  };
  return {
    text: (key: string) => get(key, isText, ''),
    /** An address: absent or empty is none. */
    optional: (key: string) => get(key, isText, '') || undefined,
    number: (key: string) => get(key, isNumber, 0),
    flag: (key: string) => get(key, (v): v is boolean => typeof v === 'boolean', false),
    textMap: (key: string) =>
      get(
        key,
        (v): v is Record<string, string> => isObject(v) && Object.values(v).every(isText),
        {},
      ),
    get fits() {
      return fits;
    },
  };
}

/** The body of a received message when its kind is known and its fields fit; else undefined. */
function readBody(raw: unknown): ImMessageBody | undefined {
  if (!isObject(raw)) return undefined;
  const f = fieldsOf(raw);
  let body: ImMessageBody;
  switch (raw.type) {
    case 'txt':
      if (!isText(raw.content)) return undefined;
      return { type: 'txt', content: capText(raw.content) };
    case 'img':
      body = {
        type: 'img',
        localPath: f.text('localPath'),
        remotePath: f.optional('remotePath'),
        width: f.number('width'),
        height: f.number('height'),
        displayName: f.text('displayName'),
        sendOriginalImage: f.flag('sendOriginalImage'),
      };
      break;
    case 'video':
      body = {
        type: 'video',
        localPath: f.text('localPath'),
        remotePath: f.optional('remotePath'),
        thumbnailLocalPath: f.text('thumbnailLocalPath'),
        thumbnailRemotePath: f.optional('thumbnailRemotePath'),
        width: f.number('width'),
        height: f.number('height'),
        duration: f.number('duration'),
        displayName: f.text('displayName'),
      };
      break;
    case 'voice':
      body = {
        type: 'voice',
        localPath: f.text('localPath'),
        remotePath: f.optional('remotePath'),
        duration: f.number('duration'),
      };
      break;
    case 'loc':
      body = {
        type: 'loc',
        address: capText(f.text('address')),
        latitude: f.number('latitude'),
        longitude: f.number('longitude'),
      };
      break;
    case 'custom':
      body = { type: 'custom', event: f.text('event'), params: { ...f.textMap('params') } };
      break;
    default:
      return undefined;
  }
  return f.fits ? body : undefined;
}

const STATUSES: readonly ImMessageStatus[] = ['create', 'progress', 'success', 'fail'];

const textOr = (value: unknown, fallback = ''): string => (isText(value) ? value : fallback);
const timeOr = (value: unknown): number => (isNumber(value) && value > 0 ? value : 0);

/**
 * A message the IM service handed over, checked before anything shows it: the envelope's fields
 * of the right kinds, a known body kind with fields of the right kinds (else the body that rows
 * show as "其它消息"), a received text cut to `RECEIVED_TEXT_CAP`, and the extension attributes
 * an object (else none). Undefined for what cannot be placed in any conversation.
 */
export function readImMessage(raw: unknown): ImMessage | undefined {
  if (!isObject(raw)) return undefined;
  const conversationId = raw.conversationId;
  if (!isText(conversationId) || conversationId === '') return undefined;
  const msgId = textOr(raw.msgId);
  const localMsgId = textOr(raw.localMsgId);
  if (msgId === '' && localMsgId === '') return undefined;
  const direction = raw.direction === 'send' ? 'send' : 'receive';
  const status = STATUSES.find((s) => s === raw.status) ?? 'success';
  return {
    msgId,
    localMsgId,
    conversationId,
    from: textOr(raw.from),
    to: textOr(raw.to),
    chatType: raw.chatType === 'groupChat' ? 'groupChat' : 'chat',
    direction,
    serverTime: timeOr(raw.serverTime),
    localTime: timeOr(raw.localTime),
    status,
    hasRead: direction === 'send' || raw.hasRead === true,
    body: readBody(raw.body) ?? { type: 'other' },
    attributes: isObject(raw.attributes) ? { ...raw.attributes } : {},
  };
}

/** Every message of `raw` that reads (see `readImMessage`), in order. */
export function readImMessages(raw: unknown): ImMessage[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readImMessage).filter((m): m is ImMessage => m !== undefined);
}
