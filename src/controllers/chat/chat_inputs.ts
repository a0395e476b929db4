import { imClient, type ImClient } from '../../platform/im';
import { ChatController } from './chat_controller';
import { imConnectionSteps, type ImConnectionSteps } from './im_connection_steps';

/** What the chat screens' controllers are made with. */
export interface ChatScreenInputs {
  im: ImClient;
  /** Sends messages and reads the chat lookups, on the same IM client. */
  chat: ChatController;
  /** The app's IM connection steps, one after the other. */
  steps: ImConnectionSteps;
}

/** The app's IM client, a chat controller on it and the app's connection steps. */
export function appChatInputs(): ChatScreenInputs {
  const im = imClient();
  return { im, chat: new ChatController({ im }), steps: imConnectionSteps() };
}
