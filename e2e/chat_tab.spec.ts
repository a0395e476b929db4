/*
 * Checks the chat tab: conversation rows with their preview and unread bubble, the total badge in
 * the tab bar, the sheet opened by a long press, and the friends lists. Changes come from the
 * partner's page, from sheet actions or from a reload, and the demo user's list is watched for the
 * result. Nicknames, search results and the starting badge value are read at run time, so
 * expectations are worked out from the seeded data. Seeded counts that are written out rely on a
 * fresh mock for each test.
 */
import { expect, type Locator, type Page } from './support/test';
import { DEMO_HEADERS, freshMockForEachTest, MOCK_API } from './support/mock';
import {
  CHAT_DEMO as DEMO,
  CHAT_PARTNER as PARTNER,
  chatTest as test,
  conversations,
  nicknameOf,
  openChatFromRow,
  openChatTab,
  ownLine,
  partnerLine,
  rowOf,
} from './support/chat';
import { longPress, tabBar } from './support/screens';

// Called at file level because it sets up every test below; inside a test it would come too late.
freshMockForEachTest();

const badge = (page: Page) => tabBar(page).getByTestId('unread-badge');

/** Holds the pointer on `target` until the sheet it opens is shown. */
async function longPressRow(page: Page, target: Locator): Promise<Locator> {
  // The sheet is attached to the page and not to the row. Its locator is handed back so the caller
  // can tap an entry.
  const sheet = page.getByTestId('vel-option-wrap');
  await longPress(page, target, sheet);
  return sheet;
}

/**
 * A missing badge counts as zero, because asking a missing element for its text would wait until
 * the time limit. count does not wait, so the badge must have settled before this is called.
 */
async function badgeCount(page: Page): Promise<number> {
  return (await badge(page).count()) === 0 ? 0 : Number(await badge(page).textContent());
}

test('a message arrives with its unread count and badge, and opening it clears them', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const partner = await chatUsers.onChatTab(PARTNER.mobile);
  const partnerName = await nicknameOf(request, PARTNER.uid);
  const demoName = await nicknameOf(request, DEMO.uid);

  // The seeded opener from the partner waits unread.
  const row = rowOf(demo, partnerName);
  await expect(row.getByTestId('unread-bubble')).toHaveText('1');
  await expect(badge(demo)).toBeVisible();
  // Read after the bubble and badge are shown, and later values are relative to it. With 3 here,
  // the new message makes 4 and reading both of the partner's messages leaves 2.
  const before = await badgeCount(demo);

  // The partner opens the conversation from the list and writes.
  const partnerChat = await openChatFromRow(partner, demoName);
  await partnerChat.getByPlaceholder('输入内容').fill('周六去自驾吗');
  await partnerChat.getByRole('button', { name: '发送' }).click();
  await expect(ownLine(partnerChat, '周六去自驾吗')).toBeVisible();

  // The demo user has stayed on the list, so the bubble, preview and badge must update without a
  // reload.
  await expect(row.getByTestId('unread-bubble')).toHaveText('2');
  await expect(row.getByTestId('chat-item-preview')).toHaveText('周六去自驾吗');
  await expect(badge(demo)).toHaveText(String(before + 1));

  // Opening it reads it: back on the list the bubble is gone and the badge drops by two.
  const demoChat = await openChatFromRow(demo, partnerName);
  await expect(partnerLine(demoChat, '周六去自驾吗')).toBeVisible();
  await demo.goBack();
  // Waits for the chat screen to leave the DOM, so the checks after it are made back on the list.
  await expect(demoChat).toHaveCount(0);
  await expect(row.getByTestId('unread-bubble')).toHaveCount(0);
  // The total was before + 1 and two messages were read, hence before - 1. When before was 1 the
  // result is 0, and then the badge is absent and does not show a zero.
  if (before - 1 > 0) await expect(badge(demo)).toHaveText(String(before - 1));
  else await expect(badge(demo)).toHaveCount(0);
});

test('pin and mute stay after a reload; a blocked partner drops out and cannot send', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const partnerName = await nicknameOf(request, PARTNER.uid);
  const row = rowOf(demo, partnerName);
  // The bubble must be there first, or its absence after muting would prove nothing.
  await expect(row.getByTestId('unread-bubble')).toHaveText('1');

  // The inner await yields the open sheet and the outer one taps in it. The toast is awaited
  // before the next long press.
  await (await longPressRow(demo, row)).getByRole('button', { name: '置顶' }).click();
  await expect(demo.getByText('已置顶')).toBeVisible();
  await (await longPressRow(demo, row)).getByRole('button', { name: '免打扰' }).click();
  await expect(demo.getByText('已设置为消息免打扰')).toBeVisible();
  await expect(row.getByLabel('免打扰')).toBeVisible();
  // Muting hides the bubble although the message has not been opened.
  await expect(row.getByTestId('unread-bubble')).toHaveCount(0);

  // After a reload the pin and the mute cannot come from the page's memory.
  await demo.reload();
  await openChatTab(demo);
  // Pinned: first under the system row (customer service has no conversation yet).
  await expect(conversations(demo).getByRole('listitem').nth(1)).toHaveAccessibleName(partnerName);
  await expect(row.getByLabel('免打扰')).toBeVisible();
  // This sheet stays open after the two label checks and is used for the unmute tap below.
  const sheet = await longPressRow(demo, row);
  await expect(sheet.getByRole('button', { name: '取消置顶' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '取消免打扰' })).toBeVisible();

  // Unmuted again the row counts; blocked it drops out of the total.
  await sheet.getByRole('button', { name: '取消免打扰' }).click();
  await expect(demo.getByText('已恢复为正常接收消息')).toBeVisible();
  await (await longPressRow(demo, row)).getByRole('button', { name: '拉黑' }).click();
  await expect(demo.getByText('已拉黑')).toBeVisible();
  await expect(
    (await longPressRow(demo, row)).getByRole('button', { name: '取消拉黑' }),
  ).toBeVisible();
  // The sheet was opened just to read its label, so it is closed without choosing an entry.
  await demo.keyboard.press('Escape');

  const partner = await chatUsers.onChatTab(PARTNER.mobile);
  const demoName = await nicknameOf(request, DEMO.uid);
  const partnerChat = await openChatFromRow(partner, demoName);
  await partnerChat.getByPlaceholder('输入内容').fill('在吗');
  await partnerChat.getByRole('button', { name: '发送' }).click();
  await expect(partner.getByText('您已被对方拉黑')).toBeVisible();
  // The refusal has been seen on the partner's page by now, so the demo user's preview must still
  // not be the refused text.
  await expect(rowOf(demo, partnerName).getByTestId('chat-item-preview')).not.toHaveText('在吗');
});

test('the friends tab lists follows and fans, searches by nickname and removes a fan', async ({
  chatUsers,
  request,
}) => {
  const demo = await chatUsers.onChatTab(DEMO.mobile);
  const chatPage = demo.getByTestId('chat-page');
  await chatPage.getByRole('tab', { name: '好友' }).click();
  const band = chatPage.getByRole('tablist', { name: '好友列表' });
  // The labels include the count, so finding a tab also checks its number. The anchors in the
  // patterns keep 15 关注 from passing for 5 关注.
  const button = (label: RegExp) => band.getByRole('tab', { name: label });
  // Nobody follows back yet: the empty tip with its greeting button.
  await expect(button(/^0 互相关注$/)).toHaveAttribute('aria-selected', 'true');
  await expect(chatPage.getByText('还没有互相关注的好友哦，去跟车友打个招呼吧')).toBeVisible();

  await button(/^5 关注$/).click();
  const rows = chatPage.getByRole('list', { name: '关注' }).getByRole('listitem');
  await expect(rows).toHaveCount(5);
  // Asks the mock for the follows, filtered by name when one is given, so the page is compared
  // with the server's own matching.
  const follows = async (name?: string) => {
    const query = name ? `?name=${encodeURIComponent(name)}` : '';
    const reply = await request.get(`${MOCK_API}/friends/v1/myfollow${query}`, {
      headers: DEMO_HEADERS,
    });
    return ((await reply.json()) as { data: { target_info: { nickname: string } }[] }).data.map(
      (row) => row.target_info.nickname,
    );
  };
  // Takes the first two characters of the second follow's nickname, so 路过的车友 would give 路过.
  // Spreading the string splits by code point and does not cut an emoji in half.
  const typed = [...(await follows())[1]].slice(0, 2).join('');
  const search = chatPage.getByRole('textbox');
  await search.fill(typed);
  // Once typing rests, the list holds the matching follows only.
  await expect(rows).toHaveCount((await follows(typed)).length);
  // Equal counts could still hide wrong rows, so the names are checked too. first allows for a
  // name that appears more than once.
  for (const name of await follows(typed)) {
    await expect(rows.getByText(name, { exact: true }).first()).toBeVisible();
  }
  await search.fill('');
  await expect(rows).toHaveCount(5);

  await button(/^4 粉丝$/).click();
  const fans = chatPage.getByRole('list', { name: '粉丝' }).getByRole('listitem');
  await expect(fans).toHaveCount(4);
  await fans.first().hover();
  // Holding is what brings up the prompt, so the button is released once the prompt is visible.
  await demo.mouse.down();
  await expect(demo.getByText('移除粉丝')).toBeVisible();
  await demo.mouse.up();
  await demo.getByRole('button', { name: '移除' }).click();
  await expect(demo.getByText('已移除')).toBeVisible();
  await expect(fans).toHaveCount(3);
  // The count in the tab label has to drop together with the list.
  await expect(button(/^3 粉丝$/)).toBeVisible();
});
