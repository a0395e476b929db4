/*
 * Drives the private chat screen against a mock backend, in several tests with two signed-in pages
 * at once, so that what one user sends is checked on the other's screen. State lives in the mock:
 * tests seed it through direct requests, act in the browser, then read back the request bodies the
 * mock recorded. The small helpers at the top scope lookups to the private chat route and leave
 * waiting to the assertions. Visible results such as a toast or a new line are awaited before
 * one-off reads and before zero counts, since those could otherwise pass or fail too early.
 */
import { expect, type Locator, type Page } from './support/test';
import {
  CHAT_DEMO as DEMO,
  CHAT_PARTNER as PARTNER,
  chatTest as test,
  closeFollowPrompt,
  imTexts,
  nicknameOf,
  openChatFromRow,
  openChatTab,
  ownLine,
  partnerLine,
  rowOf,
} from './support/chat';
import { DEMO_HEADERS, MOCK_API, apiSignIn, receivedBodies, resetMock } from './support/mock';
import { pickPictures, screenOf } from './support/screens';

// The tests compare exact row counts and whole lists of recorded bodies, so leftovers from an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * A locator is resolved afresh at each use, so the result stays valid after the screen is closed,
 * reopened or reloaded.
 */
const chatScreen = (page: Page): Locator => screenOf(page, '/chat/private');
const messagesOf = (page: Page): Locator =>
  chatScreen(page).getByRole('list', { name: '消息列表' });

/**
 * Returns right after the tap without checking the outcome, because callers expect either a
 * delivered line or a refusal. fill replaces the field's content, so a text left over from a
 * refused send does not mix with the next one.
 */
async function send(page: Page, text: string): Promise<void> {
  await chatScreen(page).getByPlaceholder('输入内容').fill(text);
  await chatScreen(page).getByRole('button', { name: '发送' }).click();
}

/** Waits until the message list stands at its newest message. */
async function expectAtEnd(list: Locator): Promise<void> {
  // The expression is the distance left below the view: 1800 high, 600 visible and scrolled to
  // 1199.5 leaves 0.5. The limit of 2 allows for scrollTop being fractional while the two heights
  // are rounded. It polls because the scroll may settle after the rows appear.
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(2);
}

test('two signed-in users write to each other and each sees the other’s words', async ({
  chatUsers,
}) => {
  const { demo, partner } = await chatUsers.inChatWithEachOther();

  // The text is padded on both sides, with plain spaces before and an ideographic space after,
  // while the lookups use the bare words.
  await send(demo, '  今晚七点出发\u3000');
  await expect(ownLine(messagesOf(demo), '今晚七点出发')).toBeVisible();
  // The partner's page is not reloaded, so the line has to arrive there by live delivery.
  await expect(partnerLine(messagesOf(partner), '今晚七点出发')).toBeVisible();
  // The field clears once the text went out.
  await expect(chatScreen(demo).getByPlaceholder('输入内容')).toHaveValue('');

  await send(partner, '收到，路上见');
  await expect(partnerLine(messagesOf(demo), '收到，路上见')).toBeVisible();

  // A blank text says why and sends nothing.
  await send(partner, '   ');
  await expect(partner.getByText('请输入有效文本')).toBeVisible();
  // Three rows are the seeded opener and the two texts sent above; a blank one that got through
  // would be a fourth.
  await expect(messagesOf(partner).getByRole('listitem')).toHaveCount(3);
});

test('scrolling to the top loads the older messages above, keeping the place', async ({
  chatUsers,
  request,
}) => {
  // The numbers are padded to two digits so that no text is part of another: 消息1 would also be
  // found inside 消息10.
  const texts = Array.from({ length: 30 }, (_, i) => `消息${String(i + 1).padStart(2, '0')}`);
  // Seeded before the page opens. With the seeded opener the conversation then holds 31 messages.
  await imTexts(request, PARTNER.uid, DEMO.uid, texts);
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  await openChatFromRow(demo, await nicknameOf(request, PARTNER.uid));

  const list = messagesOf(demo);
  const rows = list.getByRole('listitem');
  await expect(partnerLine(list, '消息30')).toBeVisible();
  // The first load holds the newest 20, 消息11 to 消息30, which leaves 31 - 20 = 11 older ones to
  // fetch.
  await expect(rows).toHaveCount(20);
  // Scrolling up must start from a settled list, or a late jump to the end could undo it.
  await expectAtEnd(list);

  // The oldest row of the first load, 30 - 20 + 1 = 11, serves as the mark for the kept place.
  const first = partnerLine(list, '消息11');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await list.hover();
  await demo.mouse.wheel(0, -5000);
  // The seeded opener and the first ten texts come in above; the old first row stays in view.
  await expect(rows).toHaveCount(31);
  // Had the list stayed at scroll position 0, the eleven rows added above would have pushed this
  // one down.
  await expect(first).toBeInViewport();
  // Because the place was kept, the oldest rows are above the view again and take a second scroll
  // to reach.
  await demo.mouse.wheel(0, -5000);
  await expect(partnerLine(list, '消息01')).toBeInViewport();
});

test('blocking from the more sheet: the screen then refuses to send, and so does the partner’s', async ({
  chatUsers,
  request,
}) => {
  const { demo, partner } = await chatUsers.inChatWithEachOther();

  await chatScreen(demo).getByTestId('chat-more').click();
  // Looked up on the page rather than inside the chat screen, and used again below when the sheet
  // is reopened.
  const sheet = demo.getByTestId('vel-option-wrap');
  await expect(sheet.getByRole('button', { name: '置顶' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible();
  // Role names match by substring unless exact is set, and 拉黑 is also part of 取消拉黑.
  await sheet.getByRole('button', { name: '拉黑', exact: true }).click();
  await expect(demo.getByText('已拉黑')).toBeVisible();
  // This reads the recorded bodies once without polling, so the toast is awaited first. Comparing
  // the whole list also shows that a single block request went out.
  const blacklist = await receivedBodies(request, '/friends/v1/blacklist/create');
  expect(blacklist).toEqual([{ target_id: PARTNER.uid }]);

  // The two sides get different refusals: the blocker is told they blocked the other, the partner
  // that they were blocked.
  await send(demo, '还在吗');
  await expect(demo.getByText('您已将对方拉黑')).toBeVisible();
  await send(partner, '在吗');
  await expect(partner.getByText('您已被对方拉黑')).toBeVisible();
  // The one row is the seeded opener, so neither refused text was added here.
  await expect(messagesOf(demo).getByRole('listitem')).toHaveCount(1);

  await chatScreen(demo).getByTestId('chat-more').click();
  await expect(sheet.getByRole('button', { name: '取消拉黑' })).toBeVisible();
});

test('the follow prompt follows the partner and goes; customer service has neither it nor the sheet', async ({
  chatUsers,
  request,
}) => {
  const seen = await request.get(`${MOCK_API}/profile/see/v1/info?client_id=${PARTNER.uid}`, {
    headers: DEMO_HEADERS,
  });
  // The test follows the partner through the prompt, so it has to start from not following. An
  // existing follow is taken back before the page opens.
  if (((await seen.json()) as { data: { followed: boolean } }).data.followed) {
    await request.post(`${MOCK_API}/friends/v1/unfollow`, {
      headers: DEMO_HEADERS,
      data: { target_id: PARTNER.uid },
    });
  }
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const name = await nicknameOf(request, PARTNER.uid);
  await rowOf(demo, name).click();
  const prompt = chatScreen(demo).getByTestId('follow-prompt');
  await expect(prompt.getByText(name)).toBeVisible();
  // exact keeps 关注 from matching a longer label that contains it.
  await prompt.getByRole('button', { name: '关注', exact: true }).click();
  await expect(demo.getByText('已关注')).toBeVisible();
  // A count of zero means the prompt has left the DOM, which is stricter than being hidden.
  await expect(prompt).toHaveCount(0);
  expect(await receivedBodies(request, '/friends/v1/follow')).toEqual([{ target_id: PARTNER.uid }]);

  await demo.goBack();
  await demo.getByTestId('chat-page').getByRole('button', { name: '客服咨询' }).click();
  // Awaited before the two zero counts, which would pass at once on a screen that has not opened
  // yet.
  await expect(chatScreen(demo).getByText('客服咨询')).toBeVisible();
  await expect(chatScreen(demo).getByTestId('chat-more')).toHaveCount(0);
  await expect(chatScreen(demo).getByTestId('follow-prompt')).toHaveCount(0);
});

test('a greeting opened from the greeting page is answered by the first reply', async ({
  chatUsers,
  request,
}) => {
  // A newcomer, who has no history with the demo user yet.
  const greeter = await apiSignIn(request, '13900001234');
  // The nickname set here is what the chat screen is expected to show once the greeting is opened.
  await request.post(`${MOCK_API}/client/v1/profile`, {
    headers: greeter,
    data: { nickname: '路过的车友', gender: 1, birthday: '1990-01-01' },
  });
  const greeted = await request.post(`${MOCK_API}/friends/v1/sayhi2`, {
    headers: greeter,
    data: { target_id: DEMO.uid, hello_text: '周末一起去露营吗' },
  });
  // The mock reports the result in the body's code. Checking it here makes a refused greeting fail
  // at its source and not later as a missing row.
  expect(((await greeted.json()) as { code: number }).code).toBe(0);

  const demo = await chatUsers.onChatTab(DEMO.mobile);
  await demo.getByTestId('chat-page').getByRole('button', { name: '打招呼' }).click();
  const hello = screenOf(demo, '/chat/notice/hello');
  // Filtering by the greeting text picks the newcomer's row whatever other greetings are listed.
  await hello.getByTestId('greeting-row').filter({ hasText: '周末一起去露营吗' }).click();
  await expect(chatScreen(demo).getByText('路过的车友').first()).toBeVisible();
  await closeFollowPrompt(chatScreen(demo));

  await send(demo, '好呀，去哪里');
  await expect(ownLine(messagesOf(demo), '好呀，去哪里')).toBeVisible();
  // Polled because the line can show before the mock has recorded the request. The uid comes from
  // the sign-in headers as a string, while the body carries a number.
  await expect
    .poll(() => receivedBodies(request, '/friends/v1/sayhi/answerd'))
    .toEqual([{ id: Number(greeter.uid) }]);
  // Only the first reply answers.
  await send(demo, '我来定地方');
  await expect(ownLine(messagesOf(demo), '我来定地方')).toBeVisible();
  expect(await receivedBodies(request, '/friends/v1/sayhi/answerd')).toHaveLength(1);
});

/**
 * The conversation of the next test as one side shows it, oldest first: the partner's seeded
 * opener, then the demo user's text, picture, place and activity card.
 */
async function expectConversation(page: Page, isDemo: boolean): Promise<void> {
  const rows = messagesOf(page).getByRole('listitem');
  // The count is settled first, since the checks below address rows by position, with the opener
  // at index 0.
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(1)).toHaveText('周末见😀👍');
  // A picture that failed to load has a natural width of 0, so 600 shows that the file was really
  // fetched and decoded.
  await expect(rows.nth(2).getByRole('button', { name: '图片' }).locator('img')).toHaveJSProperty(
    'naturalWidth',
    600,
  );
  await expect(rows.nth(3)).toContainText('天河体育中心');
  await expect(rows.nth(4)).toContainText('夏日赛道日活动');
  const sides = rows.locator('[data-testid="chat-row"]');
  // The two lists mirror each other: the opener at index 0 is the partner's own line, the other
  // four are the demo user's.
  const own = isDemo ? [false, true, true, true, true] : [true, false, false, false, false];
  for (const [index, mine] of own.entries()) {
    // Without a value, toHaveAttribute checks just that data-own is present.
    if (mine) await expect(sides.nth(index)).toHaveAttribute('data-own');
    else await expect(sides.nth(index)).not.toHaveAttribute('data-own');
  }
}

test('a text with emoji, a picture, a place and an activity arrive in order and stay after reloads', async ({
  chatUsers,
  request,
}) => {
  // Two sign-ins, four kinds of message and two restarts.
  test.setTimeout(60_000);
  const { demo, partner } = await chatUsers.inChatWithEachOther();
  const bar = chatScreen(demo).getByTestId('chat-bottom-bar');
  const field = bar.getByPlaceholder('输入内容');
  await field.click();
  await field.pressSequentially('周末见😀');
  await bar.getByRole('button', { name: '表情' }).click();
  await demo.getByTestId('face-view').getByRole('button', { name: '👍', exact: true }).click();
  await expect(field).toHaveValue('周末见😀👍');
  await bar.getByRole('button', { name: '发送' }).click();
  // Each message is awaited at the partner before the next is sent, which fixes the order checked
  // at the end.
  await expect(partnerLine(messagesOf(partner), '周末见😀👍')).toBeVisible();

  // The more panel stays open under the bar after each pick.
  await bar.getByRole('button', { name: '更多' }).click();
  const more = demo.getByTestId('chat-more-panel');
  await pickPictures(demo, () => more.getByText('图片').click(), { max: 9 });
  await expect(messagesOf(partner).getByRole('button', { name: '图片' })).toBeVisible();

  await more.getByText('位置').click();
  const places = screenOf(demo, '/select/amap');
  await places.getByTestId('select-amap-list').getByRole('button').first().click();
  await expect(places).toHaveCount(0);
  await expect(partnerLine(messagesOf(partner), '天河体育中心')).toBeVisible();

  await more.getByText('活动').click();
  const picker = screenOf(demo, '/select/activity');
  await picker.getByRole('textbox').fill('夏日');
  const cards = picker.getByTestId('my-activity-card');
  // Waits until the search has narrowed the list to one card; a tap before that could send another
  // activity.
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  await expect(picker).toHaveCount(0);
  await expect(partnerLine(messagesOf(partner), '夏日赛道日活动')).toBeVisible();

  await expectConversation(demo, true);
  await expectConversation(partner, false);
  // Started again, each opens the conversation from the chat tab.
  for (const [page, other] of [
    [demo, PARTNER.uid],
    [partner, DEMO.uid],
  ] as const) {
    // The reload drops what the page held in memory, so the second round of checks runs on
    // messages loaded again. The chat tab has to be reopened before the row can be found.
    await page.reload();
    await openChatTab(page);
    await openChatFromRow(page, await nicknameOf(request, other));
  }
  await expectConversation(demo, true);
  await expectConversation(partner, false);
});

test('a held talk button sends an AMR voice message from the microphone that the partner plays', async ({
  chatUsers,
}) => {
  const { demo, partner } = await chatUsers.inChatWithEachOther();
  // Granted before the talk button is used, so no permission prompt stands in the way of
  // recording.
  await demo.context().grantPermissions(['microphone']);
  // Marks the page once the recorder really takes sound from the fake microphone.
  await demo.evaluate(() => {
    // The native method is kept so that the wrapper still starts a real recording.
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args) {
      document.documentElement.dataset.recording = 'on';
      // The recorder is passed on as this, because the native start throws when called without
      // one.
      return start.apply(this, args);
    };
  });
  const bar = chatScreen(demo).getByTestId('chat-bottom-bar');
  await bar.getByRole('button', { name: '语音' }).click();
  const talk = bar.getByTestId('talk-button');
  // mouse.down presses wherever the pointer is, so it is moved onto the button first and the press
  // then lasts until mouse.up.
  await talk.hover();
  await demo.mouse.down();
  await expect(talk).toHaveText('松开发送');
  await expect(demo.locator('html[data-recording="on"]')).toHaveCount(1);
  // Held past two seconds of recording: the animation went round twice since it started.
  const icon = demo.getByTestId('record-icon');
  for (const frame of ['0', '5', '0', '5']) await expect(icon).toHaveAttribute('data-frame', frame);
  await demo.mouse.up();
  await expect(talk).toHaveText('按住说话');

  // The label must carry a length of at least one second: 语音 2“ matches, 语音 0“ does not.
  const sent = messagesOf(demo)
    .locator('[data-testid="chat-row"][data-own]')
    .getByRole('button', { name: /^语音 [1-9]\d*“$/ });
  await expect(sent).toBeVisible();
  const heard = messagesOf(partner).getByRole('button', { name: /^语音 [1-9]\d*“$/ });
  await expect(heard).toBeVisible();
  // The dot is checked before playing, so that its absence at the end means something.
  await expect(messagesOf(partner).getByLabel('未听')).toBeVisible();
  // The file the partner fetches: recorded as AMR narrow-band and labelled so.
  const fetched = partner.waitForResponse((reply) => /\/cdn\/chat\/[^/]+\.amr$/.test(reply.url()));
  // The wait for the file was started before this tap; started after it, a quick response could be
  // missed.
  await heard.click();
  const file = await fetched;
  expect(file.headers()['content-type']).toBe('audio/amr');
  // latin1 turns each byte into one character, so this compares the first six bytes. The newline
  // in sixth place rules out the wide-band header, which goes on with -WB.
  expect((await file.body()).subarray(0, 6).toString('latin1')).toBe('#!AMR\n');
  // It plays: the frames move and, the sound under way, the unheard dot goes.
  await expect(heard.locator('[data-frame]')).not.toHaveAttribute('data-frame', '2');
  await expect(messagesOf(partner).getByLabel('未听')).toHaveCount(0);
});
