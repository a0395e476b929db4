import { messageController } from '../controllers/message/message_controller';
import { useServerQuery } from './server_query';

/** The keys of the notices' queries: the request and its parameters. */
export const messageKeys = {
  all: ['message'] as const,
  system: ['message', 'system'] as const,
  /** The comment or like notices. */
  notices: (kind: 'comments' | 'likes') => ['message', 'notices', kind] as const,
  greetings: ['message', 'greetings'] as const,
};

/** The system notices, the newest last. */
export function useSystemNotices() {
  return useServerQuery(messageKeys.system, async () =>
    [...(await messageController().getSystemMessageList())].reverse(),
  );
}
