import { imClient, type ImClient } from '../../platform/im';
import { appFeedback, type Feedback } from '../feedback';
import { ChatController } from './chat_controller';
import { imConnectionSteps, type ImConnectionSteps } from './im_connection_steps';

/** What the chat screens' controllers are made with. */
export interface ChatScreenInputs {
  im: ImClient;
  /** Sends messages and reads the chat lookups, on the same IM client. */
  chat: ChatController;
  /** The app's IM connection steps, one after the other. */
  steps: ImConnectionSteps;
  /** Where their toasts, dialogs and navigation go. */
  feedback: Feedback;
}

/**
 * The app's IM client, a chat controller on it, the app's connection steps and `feedback` (the
 * app's port unless given).
 */
export function appChatInputs(feedback: Feedback = appFeedback()): ChatScreenInputs {
  const im = imClient();
  return { im, chat: new ChatController({ im, feedback }), steps: imConnectionSteps(), feedback };
}
