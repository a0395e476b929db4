/*
 * Draws one private conversation with the app's real message rows and sends a picture, a voice
 * message or a team card to it. Opening a conversation loads its messages into state; received and
 * sent messages are then appended to that list. A ref mirrors the conversation and the list for
 * handlers that outlive a render, above all the voice player's event handler. A tap on a voice row
 * reaches the page as an event, and the message marked as heard replaces its entry in the list.
 */
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config';
import { appChatController } from '../../controllers/chat/chat_inputs';
import { Team } from '../../models/team';
import { appTempFolder, files } from '../../platform/files';
import { LocalFile } from '../../platform/files/local_file';
import { imClient, type ImConversation, type ImMessage } from '../../platform/im';
import { PlayVoiceMessage } from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import type { RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { showsTimeHeader } from '../chat/rows/bubble_rules';
import { ChatRow } from '../chat/rows/chat_row';
import { ChatVoicePlayer, messageIdOf } from '../chat/rows/chat_voice_player';
import { DevImPartner, devSend, useDevImSession } from './dev_im';

const HANDLER_ID = 'dev-chat-rows';

/** A file of the mock API's storage, copied into the app's temporary folder. */
async function copyFromCdn(key: string, name: string): Promise<string> {
  // The bytes are read whole and written to a local file, because the picture and voice senders
  // below both work from a path.
  const reply = await fetch(`${Config.api}/cdn/${key}`);
  const path = `${appTempFolder()}${name}`;
  await files().writeFile(path, new Uint8Array(await reply.arrayBuffer()));
  return path;
}

/**
 * Development only: one private conversation drawn with the message rows, with a picture, a
 * voice message and a team card to send through the chat controller, until the chat screen
 * exists.
 */
function ChatRowsDemoHome() {
  const [partner, setPartner] = useState('');
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [conversation, setConversation] = useState<ImConversation | undefined>();
  // What the event handlers read: the open conversation and its list as last drawn.
  const shown = useRef<{ conversation?: ImConversation; messages: ImMessage[] }>({ messages: [] });
  // Without a dependency list this runs after every render, so the ref holds the state last drawn.
  useEffect(() => {
    shown.current = { conversation, messages };
  });
  const state = useDevImSession(HANDLER_ID, (received) =>
    setMessages((old) => {
      // Keeps messages of the open conversation that the list doesn't hold yet. If the list has a
      // and b, and b and c arrive for the same conversation, only c is added. Messages of other
      // conversations are dropped.
      const known = new Set(old.map(messageIdOf));
      const id = shown.current.conversation?.id;
      return [
        ...old,
        ...received.filter((m) => m.conversationId === id && !known.has(messageIdOf(m))),
      ];
    }),
  );
  // The initializer runs once per mount, so the page keeps one player and the effect below does
  // not subscribe again on each render.
  const [player] = useState(() => new ChatVoicePlayer());

  useEffect(() => {
    // A fresh object serves as the subscription's identity, so the cleanup removes just this
    // page's handler.
    const owner = {};
    EventBusUtils.on(PlayVoiceMessage, owner, (event) => {
      // The handler is registered once, so reading the state directly would keep the empty list of
      // the first render. The ref gives it the list and the conversation as they are when the
      // event comes.
      void player.playAndMark(event.message as ImMessage, {
        messages: shown.current.messages,
        conversation: shown.current.conversation,
        // The entry is found by object identity, so the player has to hand back the same object it
        // took from the list; an equal copy would replace nothing.
        onMarked: (heard, entry) => setMessages((old) => old.map((m) => (m === entry ? heard : m))),
      });
    });
    // Both steps belong to leaving the page: the handler goes first so that no new playback can
    // start, then the running one is stopped.
    return () => {
      EventBusUtils.offObj(owner);
      void player.stopPlay();
    };
  }, [player]);

  const open = async () => {
    const found = await imClient().getConversation(partner.trim(), 'chat');
    if (!found) return;
    // The messages are loaded before either state is set, so a load that fails leaves the earlier
    // conversation and its list on screen together.
    const loaded = await imClient().loadMessages(found);
    setConversation(found);
    setMessages(loaded);
  };

  // The conversation is taken once at the start and handed to `make`, so opening another one while
  // a file is still being copied does not redirect the message. Until a conversation is open, the
  // send buttons do nothing.
  const send = async (make: (c: ImConversation) => Promise<ImMessage | undefined>) => {
    const c = conversation;
    if (!c) return;
    await devSend(
      'dev rows',
      () => make(c),
      (sent) => setMessages((old) => [...old, sent]),
    );
  };

  const sendPicture = () =>
    send(async (c) => {
      // The time in the name gives each send its own file, so a later send doesn't overwrite a
      // picture still in use.
      const path = await copyFromCdn('chat/seed_picture.png', `dev_${Date.now()}.png`);
      return appChatController().sendImageMessage(
        {
          file: async () => LocalFile.at(path),
          width: 1000,
          height: 500,
          thumbnailData: async () => new Uint8Array(),
        },
        c,
      );
    });
  const sendVoice = () =>
    send(async (c) => {
      const path = await copyFromCdn('chat/seed_voice.wav', `dev_${Date.now()}.wav`);
      return appChatController().sendVoiceMessage(c, 2, path);
    });
  const sendTeam = () =>
    send((c) =>
      appChatController().sendTeamMessage(
        c,
        Team.fromJson({
          id: 1,
          name: '演示车队',
          people: 8,
          pic: `${Config.api}/static/team_kind.svg`,
        }),
      ),
    );

  return (
    <div>
      <VelAppBar title="消息行演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <DevImPartner state={state} partner={partner} onPartner={setPartner} />
        <VelButton type="ghost" size="small" onPressed={() => void open()}>
          打开会话
        </VelButton>
        <VelButton type="ghost" size="small" onPressed={() => void sendPicture()}>
          发送图片
        </VelButton>
        <VelButton type="ghost" size="small" onPressed={() => void sendVoice()}>
          发送语音
        </VelButton>
        <VelButton type="ghost" size="small" onPressed={() => void sendTeam()}>
          发送车队
        </VelButton>
      </VelPadding>
      <div aria-label="消息列表" role="list" style={{ padding: 16 }}>
        {messages.map((m, index) => (
          <div role="listitem" key={messageIdOf(m)} style={{ marginBottom: 16 }}>
            <ChatRow
              isTeam={false}
              message={m}
              showTime={index > 0 && showsTimeHeader(messages[index - 1].serverTime, m.serverTime)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A function and not a constant, so the app's routes are read when it is called and not while the
 * modules are still loading.
 */
export const chatRowsDemoRoutes = (): RouteTable => ({
  '/': ChatRowsDemoHome,
  ...DeepLinkManager.routes,
});
