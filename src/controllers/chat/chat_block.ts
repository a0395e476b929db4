import type { ImClient } from '../../platform/im';
import { Log } from '../../utils/log';
import type { Feedback } from '../feedback';
import type { ChatPeople } from './chat_inputs';

/** Shown when the server took a block or unblock but the IM service's block list did not. */
export const IM_BLOCK_FAILED = '聊天屏蔽设置未完成，请稍后重试';

/** What blocking a chat partner works with (the chat screens' inputs of `appChatInputs` will do). */
export interface ChatBlockInputs {
  im: Pick<ImClient, 'addToBlockList' | 'removeFromBlockList'>;
  people: Pick<ChatPeople, 'block' | 'noteBlocked'>;
  feedback: Feedback;
}

/**
 * Blocks or unblocks the partner of a private conversation: the server first, then the IM
 * block list, then the local list. Once the server took it the local list follows it, also when
 * the IM step fails (that failure is shown through the port). A failed server request changes
 * nothing.
 */
export async function toggleBlack(
  userId: number,
  conversationId: string,
  blocked: boolean,
  { im, people, feedback }: ChatBlockInputs,
): Promise<void> {
  await people.block(userId, !blocked);
  try {
    if (blocked) await im.removeFromBlockList(conversationId);
    else await im.addToBlockList(conversationId);
  } catch (error) {
    Log.warn('the IM block list did not change', String(error));
    feedback.toastFail(IM_BLOCK_FAILED);
  }
  people.noteBlocked(userId, !blocked);
}
