import {
  expect,
  newAppContext,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from './test';
import {
  DEMO_HEADERS,
  DEMO_MOBILE,
  DEMO_UID,
  MOCK_API,
  PARTNER_MOBILE,
  PARTNER_UID,
  passLaunchSteps,
  signInWithMobile,
} from './mock';
import { expectSignedInShell, screenOf, tabBar } from './screens';

/** Two seeded accounts that may chat with each other. */
export const CHAT_DEMO = { mobile: DEMO_MOBILE, uid: Number(DEMO_UID) };
export const CHAT_PARTNER = { mobile: PARTNER_MOBILE, uid: PARTNER_UID };

export async function openChatTab(page: Page): Promise<void> {
  await expectSignedInShell(page);
  await tabBar(page).getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

export const conversations = (page: Page): Locator => page.getByRole('list', { name: '会话列表' });

/** The conversation row titled with the partner's nickname. */
export const rowOf = (page: Page, nickname: string): Locator =>
  conversations(page).getByRole('listitem', { name: nickname, exact: true });

/** A seeded user's nickname, as the chat lookup gives it to the demo user. */
export async function nicknameOf(request: APIRequestContext, uid: number): Promise<string> {
  const reply = await request.get(`${MOCK_API}/chat/v1/client/info?target_id=${uid}`, {
    headers: DEMO_HEADERS,
  });
  return ((await reply.json()) as { data: { nickname: string } }).data.nickname;
}

/** Texts from one seeded user to another through the development IM service, in order. */
export async function imTexts(
  request: APIRequestContext,
  from: number,
  to: number,
  texts: string[],
): Promise<void> {
  const reply = await request.post(`${MOCK_API}/__mock/im/texts`, { data: { from, to, texts } });
  if (!reply.ok()) throw new Error(`sending texts failed: ${reply.status()}`);
}

/**
 * One message from a seeded user to another (`to`) or to a team's group (`team`), with the
 * body and attributes exactly as given, as a client other than this app might send it.
 */
export async function imRawMessage(
  request: APIRequestContext,
  message: { from: number; to?: number; team?: number; body: unknown; attributes?: unknown },
): Promise<void> {
  const reply = await request.post(`${MOCK_API}/__mock/im/raw`, { data: message });
  if (!reply.ok()) throw new Error(`sending the message failed: ${reply.status()}`);
}

/**
 * Taps away the follow prompt that a chat with a partner not followed shows above the messages
 * once the partner's record is there.
 */
export async function closeFollowPrompt(chat: Locator): Promise<void> {
  await expect(chat.getByTestId('follow-prompt')).toBeVisible();
  await chat.getByRole('list', { name: '消息列表' }).click();
  await expect(chat.getByTestId('follow-prompt')).toHaveCount(0);
}

/** Opens the chat with the partner of the row `nickname` and taps its follow prompt away. */
export async function openChatFromRow(page: Page, nickname: string): Promise<Locator> {
  await rowOf(page, nickname).click();
  const chat = screenOf(page, '/chat/private');
  await closeFollowPrompt(chat);
  return chat;
}

/** The user's own message line holding `text` in a chat screen's list. */
export const ownLine = (chat: Locator, text: string): Locator =>
  chat.locator('[data-testid="chat-row"][data-own]').filter({ hasText: text });

/** The partner's message line holding `text`. */
export const partnerLine = (chat: Locator, text: string): Locator =>
  chat.locator('[data-testid="chat-row"]:not([data-own])').filter({ hasText: text });

/** The users of one chat test, each on a page of a browser context of its own. */
export interface ChatUsers {
  /** A page past the launch steps, signed in with `mobile`. */
  signedIn(mobile: string): Promise<Page>;
  /** A page signed in with `mobile`, on the chat tab. */
  onChatTab(mobile: string): Promise<Page>;
  /**
   * The demo user and the partner signed in, each on the chat screen with the other, past the
   * follow prompt.
   */
  inChatWithEachOther(): Promise<{ demo: Page; partner: Page }>;
}

/**
 * The test with its chat users; their contexts are closed when the test ends, since an open
 * chat screen would read the next test's seeded messages.
 */
export const chatTest = test.extend<{ chatUsers: ChatUsers }>({
  chatUsers: async ({ browser, request }, provide) => {
    const contexts: BrowserContext[] = [];
    const signedIn = async (mobile: string) => {
      const context = await newAppContext(browser);
      contexts.push(context);
      const page = await context.newPage();
      await passLaunchSteps(page);
      await signInWithMobile(page, mobile);
      return page;
    };
    const onChatTab = async (mobile: string) => {
      const page = await signedIn(mobile);
      await openChatTab(page);
      return page;
    };
    await provide({
      signedIn,
      onChatTab,
      inChatWithEachOther: async () => {
        const [demo, partner] = [
          await onChatTab(CHAT_DEMO.mobile),
          await onChatTab(CHAT_PARTNER.mobile),
        ];
        await openChatFromRow(demo, await nicknameOf(request, CHAT_PARTNER.uid));
        await openChatFromRow(partner, await nicknameOf(request, CHAT_DEMO.uid));
        return { demo, partner };
      },
    });
    for (const context of contexts) await context.close();
  },
});
