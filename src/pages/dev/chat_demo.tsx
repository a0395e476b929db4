import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config';
import { ChatController } from '../../controllers/chat/chat_controller';
import { imClient, type ImMessage } from '../../platform/im';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Log } from '../../utils/log';
import type { RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';

const HANDLER_ID = 'dev-chat';

const textOf = (message: ImMessage) =>
  message.body.type === 'txt' ? message.body.content : `[${message.body.type}]`;

/**
 * Development only: signs the signed-in user in to the IM service while the page stands and
 * hands it the messages that arrive; the connection's state as a text.
 */
export function useDevImSession(
  handlerId: string,
  onMessages: (messages: ImMessage[]) => void,
): string {
  const [state, setState] = useState('未连接');
  const received = useRef(onMessages);
  useEffect(() => {
    received.current = onMessages;
  });

  useEffect(() => {
    let live = true;
    let connected = false;
    const stop = when(
      () => GlobalConfigInfo.isLogin() && GlobalConfigInfo.user?.userinfo !== undefined,
      async () => {
        const info = GlobalConfigInfo.user?.userinfo;
        if (!info) return;
        setState('连接中');
        try {
          const client = imClient();
          await client.init(Config.easemobKey);
          const name = await info.encryptImName();
          const password = await info.encryptImPass();
          // The development service may still be taking the previous page's socket down.
          for (let attempt = 1; ; attempt += 1) {
            try {
              await client.login(name, password);
              break;
            } catch (error) {
              if (attempt >= 3 || !live) throw error;
              Log.warn('dev chat: IM sign-in failed, trying again', String(error));
              await new Promise((resolve) => setTimeout(resolve, 500));
            }
          }
          if (!live) return;
          connected = true;
          client.addChatEventHandler(handlerId, {
            onMessagesReceived: (messages) => received.current(messages),
          });
          setState(`已连接 ${client.currentUsername ?? ''}`);
        } catch (error) {
          Log.warn('dev chat: IM sign-in failed', String(error));
          if (live) setState('连接失败');
        }
      },
    );
    return () => {
      live = false;
      stop();
      if (connected) {
        imClient().removeChatEventHandler(handlerId);
        void imClient().logout();
      }
    };
  }, [handlerId]);
  return state;
}

/**
 * Development only: signs the signed-in user in to the IM service and sends and shows text
 * messages of one private conversation, until the chat screen exists.
 */
const ChatDemoHome = observer(function ChatDemoHome() {
  const [partner, setPartner] = useState('');
  const [text, setText] = useState('');
  const [lines, setLines] = useState<string[]>([]);
  const state = useDevImSession(HANDLER_ID, (messages) =>
    setLines((old) => [...old, ...messages.map((m) => `${m.from}：${textOf(m)}`)]),
  );

  const send = async () => {
    const conversation = await imClient().getConversation(partner.trim(), 'chat');
    if (!conversation) return;
    try {
      const sent = await ChatController.sendTextMessage(text, conversation);
      if (sent) {
        setLines((old) => [...old, `我：${textOf(sent)}`]);
        setText('');
      }
    } catch (error) {
      Log.warn('dev chat: send failed', String(error));
      setLines((old) => [...old, '发送失败']);
    }
  };

  return (
    <div>
      <VelAppBar title="聊天演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <p>{state}</p>
        <input
          aria-label="对方"
          value={partner}
          onChange={(e) => setPartner(e.target.value)}
          style={{ width: '100%', height: 36 }}
        />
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
