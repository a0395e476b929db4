import type { ChatLine } from '../../controllers/chat/chat_private_controller';
import { DateUtil } from '../../utils/date_util';

// A plain line per message until the message rows take its place.

function summary(line: ChatLine): string {
  const { message } = line;
  const body = message.body;
  if (body.type === 'txt') {
    const card = message.attributes.extra_message_type;
    return typeof card === 'string' && card !== '' ? `[${card}]` : body.content;
  }
  if (body.type === 'custom') {
    const greet = message.attributes.greet as { desc?: unknown } | undefined;
    return typeof greet?.desc === 'string' ? greet.desc : '';
  }
  return `[${body.type}]`;
}

/** One message: its time header when due, then who wrote it and what. */
export function ChatPlainLine({ line }: { line: ChatLine }) {
  const mine = line.message.direction === 'send';
  return (
    <div style={{ textAlign: mine ? 'right' : 'left' }}>
      {line.showTime ? (
        <div style={{ textAlign: 'center', fontSize: 12, color: '#999' }}>
          {DateUtil.messageTimeFormat(line.message.serverTime)}
        </div>
      ) : null}
      <span>{`${mine ? '我' : '对方'}：${summary(line)}`}</span>
    </div>
  );
}
