import { useEffect, useState } from 'react';
import { DidMessageSend } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { VelButton } from '../../widgets/basic/vel_button';

// A plain text field until the composer takes its place.

/** A text field and "发送"; the text clears once the screen says it was sent. */
export function ChatPlainComposer({ onSend }: { onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  useEffect(() => {
    const owner = {};
    EventBusUtils.on(DidMessageSend, owner, () => setText(''));
    return () => EventBusUtils.offObj(owner);
  }, []);
  return (
    <div style={{ display: 'flex', gap: 8, padding: 8 }}>
      <input
        aria-label="消息"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ flex: 1, height: 36 }}
      />
      <VelButton type="primary" size="small" onPressed={() => onSend(text)}>
        发送
      </VelButton>
    </div>
  );
}
