/*
 * Mounts the composer with a listener that turns whatever is handed over into one line of text,
 * kept in this page's state and listed above the bar. The listener itself calls no service, so a
 * line shows what the composer passed on and not what a server accepted. A text is also announced
 * on the event bus, since no real send happens here that could do it.
 */
import { useMemo, useState } from 'react';
import { DidMessageSend } from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import type { RouteTable } from '../../utils/navigation';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { ChatBottomBar } from '../chat/composer/chat_bottom_bar';
import type { ChatInputListener } from '../chat/composer/chat_input_listener';
import layout from '../../components/scaffolds/page_layout.module.css';

/**
 * Development only: the chat composer over a list of what it handed on, as the chat screen
 * would receive it; a handed text is taken as sent.
 */
function ComposerHome() {
  const [lines, setLines] = useState<string[]>([]);
  const listener = useMemo<ChatInputListener>(() => {
    // The updater form works on the latest list, so the listener can be built once with no
    // dependencies and still lose no earlier line.
    const add = (line: string) => setLines((old) => [...old, line]);
    return {
      onTxtSendMessage: (text) => {
        add(`文本：${text}`);
        EventBusUtils.send(DidMessageSend, new DidMessageSend('txt'));
      },
      onImageSendMessage: (items) => add(`图片：${items.map((i) => i.title).join(',')}`),
      onVideoSendMessage: (items) => add(`视频：${items.map((i) => i.title).join(',')}`),
      onVoiceSendMessage: (_path, seconds) => add(`语音：${seconds}秒`),
      onLocationSendMessage: (place) => add(`位置：${place.title}`),
      onActivitySendMessage: (activity) => add(`活动：${activity.title ?? ''}`),
      onTeamSendMessage: (team) => add(`车队：${team.name ?? ''}`),
    };
  }, []);
  return (
    <div className={layout.page}>
      <VelAppBar title="输入栏演示" leading={[]} />
      <div className={layout.body} style={{ overflowY: 'auto', padding: 16 }}>
        <ol aria-label="交出的内容">
          {lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
      <ChatBottomBar listener={listener} />
    </div>
  );
}

export function composerDemoRoutes(): RouteTable {
  // The demo's '/' comes last in the spread, so it wins over a '/' in the app's table.
  return { ...DeepLinkManager.routes, '/': ComposerHome };
}
