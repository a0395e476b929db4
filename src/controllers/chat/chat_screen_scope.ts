import { UserInfo } from '../../models/user_info';
import type { ImMessage } from '../../platform/im';
import { MessageController } from '../message/message_controller';

/** The route arguments of the chat screen, as they arrive (from the app or from a link). */
export interface ChatPrivateArgs {
  id?: unknown;
  target_id?: unknown;
  title?: unknown;
  is_team?: unknown;
  hello_messages?: unknown;
  hello_user?: unknown;
  hello_answer?: unknown;
}

/** The size of a page of stored messages. */
export const CHAT_PAGE_SIZE = 20;

export const BLACKED_BY_ME = '您已将对方拉黑';
export const BLACKED_BY_PARTNER = '您已被对方拉黑';
export const SEND_FAILED = '发送失败，请稍后重试';
export const CONVERSATION_UNAVAILABLE = '会话暂时无法打开，请稍后重试';

/** A message's id: the service's id, else the local one. */
export const messageIdOf = (message: ImMessage): string => message.msgId || message.localMsgId;

/** An object given as one or as the JSON text of one; undefined otherwise. */
export function objectOf(value: unknown): Record<string, unknown> | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return undefined;
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (parsed instanceof UserInfo) return parsed.toJson() as Record<string, unknown>;
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * What the parts of one chat screen share: the conversation it shows (read from the route) and
 * whether it is showing. Each start and end counts as a new showing, so that work begun in an
 * earlier one stops.
 */
export class ChatScope {
  readonly conversationId: string;
  readonly targetId: number | undefined;
  readonly isTeam: boolean;
  readonly isCustomerService: boolean;
  readonly title: string;
  private showing = 0;
  private shown = false;

  constructor(args: ChatPrivateArgs) {
    this.conversationId = textOf(args.id);
    this.isCustomerService =
      this.conversationId === MessageController.customerServiceConversationId;
    this.targetId = intOf(args.target_id);
    this.isTeam = intOf(args.is_team) === 1;
    this.title = this.isCustomerService ? '客服咨询' : textOf(args.title);
  }

  /** A private chat with another user (not a team, not customer service). */
  get isPrivate(): boolean {
    return !this.isTeam && !this.isCustomerService;
  }

  /** The screen shows or stops showing. */
  get live(): boolean {
    return this.shown;
  }

  /** The current showing, to hand to work that must stop when it ends. */
  get session(): number {
    return this.showing;
  }

  begin(): void {
    this.shown = true;
    this.showing += 1;
  }

  finish(): void {
    this.shown = false;
    this.showing += 1;
  }

  isCurrent(session: number): boolean {
    return this.shown && session === this.showing;
  }
}
