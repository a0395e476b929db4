import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { GreetContent } from '../../models/greet_content';
import type { ImClient, ImMessage } from '../../platform/im';
import { DateUtil } from '../../utils/date_util';
import { Log } from '../../utils/log';
import type { ChatPeople } from './chat_inputs';
import type { SenderHint } from './chat_message_reading';
import { objectOf, textOf, type ChatPrivateArgs, type ChatScope } from './chat_screen_scope';

/** The greeting lines of the route: a list of records, or the JSON text of one. */
function greetingLinesOf(value: unknown): GreetContent[] {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = value.trim() === '' ? [] : JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  const lines: GreetContent[] = [];
  for (const item of parsed) {
    if (item instanceof GreetContent) lines.push(item);
    else if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
      try {
        lines.push(GreetContent.fromJson(item));
      } catch (error) {
        Log.warn(`a malformed greeting line was left out: ${String(error)}`);
      }
    }
  }
  return lines;
}

/**
 * The greetings a chat screen opened from a greeting shows before the conversation: built here
 * from the route's lines (never sent), answered on the first reply, and the conversation that
 * held nothing but them deleted when the screen goes without one.
 */
export class ChatGreetings {
  /** The greeting messages, shown before the conversation's. */
  messages: ImMessage[] = [];
  /** The greeting waits for its answer (the route said so): the first reply gives it. */
  helloAnswer = false;

  private readonly lines: GreetContent[];
  private readonly helloUser: Record<string, unknown> | undefined;
  private readonly routeHelloAnswer: boolean;
  private answering = false;
  /** The local ids of the greeting messages built here (their "user_info" is the route's). */
  private readonly ids = new Set<string>();

  constructor(
    private readonly scope: ChatScope,
    private readonly im: ImClient,
    private readonly people: ChatPeople,
    args: ChatPrivateArgs,
  ) {
    this.lines = greetingLinesOf(args.hello_messages);
    this.helloUser = objectOf(args.hello_user);
    this.routeHelloAnswer = args.hello_answer === true;
    makeAutoObservable<
      ChatGreetings,
      'lines' | 'helloUser' | 'routeHelloAnswer' | 'answering' | 'ids' | 'scope' | 'im' | 'people'
    >(
      this,
      {
        messages: observableShallow,
        lines: false,
        helloUser: false,
        routeHelloAnswer: false,
        answering: false,
        ids: false,
        scope: false,
        im: false,
        people: false,
      },
      { autoBind: true },
    );
  }

  /** The screen shows: the greetings are built (customer service has none). */
  show(): void {
    this.messages = [];
    if (this.scope.isCustomerService) return;
    this.helloAnswer = this.routeHelloAnswer;
    this.messages = this.lines.map((line) => this.greetingMessage(line));
  }

  /** A greeting's line shows the greeting user of the route; undefined for any other message. */
  senderOf(message: ImMessage): SenderHint | undefined {
    if (!this.ids.has(message.localMsgId)) return undefined;
    const info = objectOf(message.attributes.user_info);
    return { id: this.scope.targetId ?? 0, name: textOf(info?.name), avatar: textOf(info?.avatar) };
  }

  private greetingMessage(line: GreetContent): ImMessage {
    const made = this.im.createMessage({
      to: this.scope.conversationId,
      chatType: 'chat',
      body: { type: 'custom', event: 'hello', params: {} },
      attributes: {
        user_info: {
          name: textOf(this.helloUser?.nickname),
          avatar: textOf(this.helloUser?.avatar),
        },
        greet: line.toJson(),
      },
    });
    const time = DateUtil.parse(line.time ?? '')?.getTime();
    this.ids.add(made.localMsgId);
    return {
      ...made,
      from: this.scope.conversationId,
      to: this.im.currentUsername ?? '',
      direction: 'receive',
      status: 'success',
      localTime: time ?? made.localTime,
      serverTime: time ?? made.localTime,
    };
  }

  /**
   * The first reply in a greeting conversation marks the greeting answered, once: a reply, that
   * is, in a conversation that holds at most that one message (`conversationLength`).
   */
  answerCheck(conversationLength: number): void {
    const target = this.scope.targetId;
    if (!this.helloAnswer || this.answering || target === undefined) return;
    if (1 < conversationLength) return;
    this.answering = true;
    this.people.answerHello(target).then(
      () =>
        runInAction(() => {
          this.helloAnswer = false;
          this.answering = false;
        }),
      (error: unknown) => {
        this.answering = false;
        Log.debug(`the greeting was not marked answered: ${String(error)}`);
      },
    );
  }

  /**
   * Whether the conversation holds nothing but the unanswered greetings; known only once its
   * stored messages were read (`loaded`).
   */
  onlyGreetings(loaded: boolean, conversationLength: number): boolean {
    return loaded && this.helloAnswer && this.messages.length > 0 && conversationLength === 0;
  }
}
