import type { ImClient, ImConversation, ImSentMessage, ImTextMessage } from './index';

/** An IM service error: its code and text. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/** Stand-in: the conversations a test puts in `conversations`; sent messages recorded in `sent`. */
export class MemoryImClient implements ImClient {
  conversations: ImConversation[] = [];
  readonly sent: ImSentMessage[] = [];
  /** When set, the next send fails with it. */
  failNextSend: ImError | undefined;
  private nextId = 1;

  constructor(conversations: ImConversation[] = []) {
    this.conversations = conversations;
  }

  async getAllConversations(): Promise<ImConversation[]> {
    return this.conversations.map((c) => ({ ...c }));
  }

  async sendTextMessage(message: ImTextMessage): Promise<ImSentMessage> {
    const failure = this.failNextSend;
    if (failure) {
      this.failNextSend = undefined;
      throw failure;
    }
    const sent = { ...message, msgId: `m${this.nextId++}`, time: Date.now() };
    this.sent.push(sent);
    if (!this.conversations.some((c) => c.id === message.to)) {
      this.conversations.push({ id: message.to, type: message.chatType });
    }
    return sent;
  }
}
