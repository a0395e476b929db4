import { expect, test, type Browser, type Page } from './support/test';
import { DEMO_MOBILE, freshMockForEachTest, PARTNER_MOBILE, signedInPage } from './support/mock';

/** Two seeded accounts that may chat; the SMS code of the mock. */
const DEMO = { mobile: DEMO_MOBILE, im: 'vmora_10001' };
const PARTNER = { mobile: PARTNER_MOBILE, im: 'vmora_10002' };

freshMockForEachTest();

/** A page of its own browser context, signed in with the code, on the chat stand-in page. */
async function signedInChat(browser: Browser, mobile: string): Promise<Page> {
  const page = await signedInPage(browser, mobile);
  await page.goto('/?dev=chat');
  return page;
}

test('two signed-in users chat through the development IM service', async ({ browser }) => {
  const demo = await signedInChat(browser, DEMO.mobile);
  const partner = await signedInChat(browser, PARTNER.mobile);
  await expect(demo.getByText(`已连接 ${DEMO.im}`)).toBeVisible();
  await expect(partner.getByText(`已连接 ${PARTNER.im}`)).toBeVisible();

  await demo.getByRole('textbox', { name: '对方' }).fill(PARTNER.im);
  await demo.getByRole('textbox', { name: '消息' }).fill('  周六一起去自驾吧\u3000');
  await demo.getByRole('button', { name: '发送' }).click();
  await expect(demo.getByRole('list', { name: '消息列表' })).toContainText('我：周六一起去自驾吧');
  await expect(partner.getByRole('list', { name: '消息列表' })).toContainText(
    `${DEMO.im}：周六一起去自驾吧`,
  );

  // A blank message sends nothing and says why.
  await partner.getByRole('textbox', { name: '对方' }).fill(DEMO.im);
  await partner.getByRole('textbox', { name: '消息' }).fill('   ');
  await partner.getByRole('button', { name: '发送' }).click();
  await expect(partner.getByText('请输入有效文本')).toBeVisible();
  await partner.getByRole('textbox', { name: '消息' }).fill('好的');
  await partner.getByRole('button', { name: '发送' }).click();
  await expect(demo.getByRole('list', { name: '消息列表' })).toContainText(`${PARTNER.im}：好的`);
});
