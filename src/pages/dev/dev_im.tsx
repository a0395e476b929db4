import { when } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config';
import { imClient, type ImMessage } from '../../platform/im';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Log } from '../../utils/log';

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

/** Development only: the IM connection's state and the field naming the partner's IM account. */
export function DevImPartner({
  state,
  partner,
  onPartner,
}: {
  state: string;
  partner: string;
  onPartner: (partner: string) => void;
}) {
  return (
    <>
      <p>{state}</p>
      <input
        aria-label="对方"
        value={partner}
        onChange={(e) => onPartner(e.target.value)}
        style={{ width: '100%', height: 36 }}
      />
    </>
  );
}

/**
 * Development only: runs one send and hands the sent message to `onSent`; a failed send is
 * logged under `tag` and answers false.
 */
export async function devSend(
  tag: string,
  send: () => Promise<ImMessage | undefined>,
  onSent: (sent: ImMessage) => void,
): Promise<boolean> {
  try {
    const sent = await send();
    if (sent) onSent(sent);
    return true;
  } catch (error) {
    Log.warn(`${tag}: send failed`, String(error));
    return false;
  }
}
