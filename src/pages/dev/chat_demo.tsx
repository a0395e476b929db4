/*
 * Runs a plain text chat with one partner for development. Incoming messages arrive through the
 * shared session hook and are appended as lines of text; outgoing ones go through the app's chat
 * controller, wrapped in devSend, and add their own line. The lines are strings in component
 * state, so they are gone once the page is left.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appChatController } from '../../controllers/chat/chat_inputs';
import { imClient, type ImMessage } from '../../platform/im';
import type { RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { DevImPartner, devSend, useDevImSession } from './dev_im';

const HANDLER_ID = 'dev-chat';

/**
 * Other kinds show only their type in brackets, so an "img" body reads "[img]".
 */
const textOf = (message: ImMessage) =>
  message.body.type === 'txt' ? message.body.content : `[${message.body.type}]`;

/**
 * Development only: signs the signed-in user in to the IM service and sends and shows text
 * messages of one private conversation, until the chat screen exists.
 */
const ChatDemoHome = observer(function ChatDemoHome() {
  const [partner, setPartner] = useState('');
  const [text, setText] = useState('');
  const [lines, setLines] = useState<string[]>([]);
  // The update builds on the previous lines and not on those of the current render, so batches
  // arriving close together don't overwrite each other.
  const state = useDevImSession(HANDLER_ID, (messages) =>
    setLines((old) => [...old, ...messages.map((m) => `${m.from}：${textOf(m)}`)]),
  );

  const send = async () => {
    const conversation = await imClient().getConversation(partner.trim(), 'chat');
    // Without a conversation the send ends here and adds no line, not even the failure line.
    if (!conversation) return;
    const sent = await devSend(
      'dev chat',
      () => appChatController().sendTextMessage(text, conversation),
      (message) => {
        // The field is cleared only in this callback; the failure line below leaves the typed text
        // in place.
        setLines((old) => [...old, `我：${textOf(message)}`]);
        setText('');
      },
    );
    if (!sent) setLines((old) => [...old, '发送失败']);
  };

  return (
    <div>
      <VelAppBar title="聊天演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <DevImPartner state={state} partner={partner} onPartner={setPartner} />
        <input
          aria-label="消息"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ width: '100%', height: 36 }}
        />
        <VelButton type="primary" size="small" onPressed={() => void send()}>
          发送
        </VelButton>
        <ul aria-label="消息列表">
          {lines.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ul>
      </VelPadding>
    </div>
  );
});

export const chatDemoRoutes: RouteTable = { '/': ChatDemoHome };
