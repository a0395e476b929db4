/*
 * Fetches the conversation named by the route arguments and keeps it in state together with its
 * messages, already turned into display strings. One effect does the opening in order: find, mark
 * as read, load, then listen for new messages. Received and sent messages are both added to the
 * same list of lines, and sending stays off until the conversation is set.
 */
import { useEffect, useState } from 'react';
import { ChatController } from '../../controllers/chat/chat_controller';
import {
  imClient,
  ImError,
  ImErrorCode,
  type ImConversation,
  type ImMessage,
} from '../../platform/im';
import { Log } from '../../utils/log';
import { GetUtil } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import styles from '../page_layout.module.css';

const HANDLER_ID = 'chat_stand_in';

/**
 * A sent text "hi" becomes "我：hi"; a received message of type custom becomes "对方：[custom]".
 */
const lineOf = (message: ImMessage) =>
  `${message.direction === 'send' ? '我' : '对方'}：${
    message.body.type === 'txt' ? message.body.content : `[${message.body.type}]`
  }`;

/**
 * A plain stand-in of the chat screen, until that screen exists: it opens the conversation of
 * its arguments, marks it read, lists its text messages and sends texts. Nothing else of the
 * chat screen is here.
 */
export function ChatStandInPage() {
  // Kept from the first render, so navigation that changes the current arguments does not switch
  // this page to another conversation.
  const [args] = useState(() => GetUtil.arguments);
  const id = typeof args.id === 'string' ? args.id : '';
  const title = typeof args.title === 'string' ? args.title : '';
  // Only the number 1 counts as a group; the string "1" or true opens a single chat.
  const group = args.is_team === 1;
  const [conversation, setConversation] = useState<ImConversation | undefined>();
  const [lines, setLines] = useState<string[]>([]);
  const [text, setText] = useState('');

  useEffect(() => {
    let live = true;
    const client = imClient();
    const open = async () => {
      const found = await client.getConversation(id, group ? 'groupChat' : 'chat', true);
      if (!found || !live) return;
      await client.markAllMessagesAsRead(found);
      const messages = await client.loadMessages(found);
      // Checked again because the page may have gone during the two awaits. Without this the
      // handler would be added after the cleanup had removed it, and would stay.
      if (!live) return;
      setConversation(found);
      setLines(messages.map(lineOf));
      client.addChatEventHandler(HANDLER_ID, {
        onMessagesReceived: (received) => {
          // The handler can receive messages of other conversations, so those are dropped here.
          const own = received.filter((m) => m.conversationId === found.id);
          if (own.length === 0) return;
          // The handler outlives the render that made it, so it extends the current list and not
          // the lines it closed over.
          setLines((old) => [...old, ...own.map(lineOf)]);
          void client.markAllMessagesAsRead(found);
        },
      });
    };
    if (id !== '') {
      open().catch((error: unknown) => Log.warn('the conversation did not open', String(error)));
    }
    return () => {
      live = false;
      client.removeChatEventHandler(HANDLER_ID);
    };
  }, [id, group]);

  const send = async () => {
    if (!conversation) return;
    try {
      const sent = await ChatController.sendTextMessage(text, conversation);
      // Without a sent message no line is added and the typed text stays; a thrown error also
      // skips the clearing below.
      if (!sent) return;
      setLines((old) => [...old, lineOf(sent)]);
      setText('');
    } catch (error) {
      if (error instanceof ImError && error.code === ImErrorCode.blockedBySender) {
        Toast.show('您已被对方拉黑');
      } else Toast.show('发送失败');
    }
  };

  return (
    <div className={styles.page} data-testid="chat-stand-in">
      <VelAppBar title={title} />
      <div className={styles.body} style={{ overflowY: 'auto', padding: 16 }}>
        <ul aria-label="消息列表">
          {lines.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
        <input
          aria-label="消息"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ width: '100%', height: 36 }}
        />
        <VelButton
          type="primary"
          size="small"
          onPressed={conversation ? () => void send() : undefined}
        >
          发送
        </VelButton>
      </div>
    </div>
  );
}
