/*
 * Drives signing in against the mock server: by texted code, by password, through a password reset
 * and through the registration of a new number, with offline and slow-request cases. The helpers
 * build on each other: openLogin reaches the sign-in page from a fresh load, signInWithCode goes
 * on from there to the typed code, and expectSignedIn proves the outcome through the tab bar.
 * Screens are looked up by route, so a step can check both that one page opened and that another
 * is gone. Accounts and received requests live in the mock, so the tests count on starting from
 * its initial data.
 */
import { expect, test, type Page } from './support/test';
import {
  demoMobile,
  holdRequests,
  passedLaunchForEachTest,
  receivedRequests,
} from './support/mock';
import { pickAndCropPicture, screenOf, tabBar } from './support/screens';

/** The code the mock's SMS service "sends". */
const DEMO_CODE = '1234';
/**
 * The demo account's password before any change. The reset test replaces it and then expects this
 * one to be refused.
 */
const DEMO_PASSWORD = 'vmora123';
/**
 * A number without an account: after the code it leads to the profile form instead of signing in.
 * One test registers it, and later ones need it to be new again.
 */
const NEW_NUMBER = '19900001111';

// openLogin expects the tab bar right after loading "/", with no launch step in between, and leans
// on this call for that.
passedLaunchForEachTest();

/** Opens the sign-in page the way a signed-out user gets there: the "我的" tab. */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(screenOf(page, '/login')).toBeVisible();
  await expect(page.getByRole('heading', { name: '注册并登录' })).toBeVisible();
}

/**
 * Needs the code page to be opening already and presses no button: the fourth digit submits by
 * itself, so the caller checks what follows. A shorter `code`, such as '12', leaves the page
 * waiting for the rest.
 */
async function typeCode(page: Page, code = DEMO_CODE) {
  const codePage = screenOf(page, '/login/code');
  await expect(codePage.getByRole('heading', { name: '手机验证' })).toBeVisible();
  // The text is matched as a substring, so the running number of seconds before it doesn't matter.
  await expect(codePage.getByText('s后重新发送验证码')).toBeVisible();
  // Keys go where the caret is: the code's field takes them once it has the focus.
  await expect(codePage.getByRole('textbox')).toBeFocused();
  await page.keyboard.type(code);
}

/** Signed in: the "我的" tab shows its own page instead of opening the sign-in page. */
async function expectSignedIn(page: Page) {
  // Checked before the tap, because the same tab opens the sign-in page for a signed-out user: a
  // page left from the sign-in must not be mistaken for a new one.
  await expect(screenOf(page, '/login')).toHaveCount(0);
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(tabBar(page).getByRole('tab', { name: '我的' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('[data-tab-kind="my"]')).toBeVisible();
  // The wait for the tab's own page comes first, so this can't pass merely because the tap has not
  // taken effect yet.
  await expect(screenOf(page, '/login')).toHaveCount(0);
}

/**
 * Ticks the agreement before asking for the code, so no question comes in between. It ends at the
 * typed code and claims nothing about the result, since a new number goes on to the profile form.
 */
async function signInWithCode(page: Page, mobile: string) {
  await openLogin(page);
  const login = screenOf(page, '/login');
  await login.getByRole('textbox').fill(mobile);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`验证码已发送至${mobile}`)).toBeVisible();
  await typeCode(page);
}

test('a known number signs in with the code', async ({ page, request }) => {
  const mobile = await demoMobile(request);
  await openLogin(page);
  const login = screenOf(page, '/login');
  const getCode = login.getByRole('button', { name: '获取验证码' });
  // Disabled while the number is empty. A number alone enables it, even with the agreement
  // unticked, which is why the first press below gets a question.
  await expect(getCode).toBeDisabled();
  await login.getByRole('textbox').fill(mobile);

  // Without the agreement it asks first; "同意" ticks it, a second press sends the code.
  await getCode.click();
  await expect(page.getByText('请同意维摩拉用户协议与隐私政策')).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await getCode.click();
  await expect(page.getByText(`验证码已发送至${mobile}`)).toBeVisible();
  await expect(
    screenOf(page, '/login/code').getByText(`已向${mobile}发送短信验证码`),
  ).toBeVisible();

  // Half a code must not be sent: '12' leaves the page open, and '34' completes 1234. The second
  // half goes straight to the keyboard, into the field that still has the focus.
  await typeCode(page, '12');
  await page.keyboard.type('34');
  await expect(page.getByText('欢迎回到维摩拉')).toBeVisible();
  await expectSignedIn(page);
});

test('a wrong code keeps the code page; the right one signs in', async ({ page, request }) => {
  const mobile = await demoMobile(request);
  await openLogin(page);
  const login = screenOf(page, '/login');
  await login.getByRole('textbox').fill(mobile);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  await typeCode(page, '0000');
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(screenOf(page, '/login/code')).toBeVisible();
  // One Backspace for each digit of '0000', so the right code starts from an empty field. Nothing
  // is clicked first, so the field also has to keep the focus after the refusal.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(DEMO_CODE);
  await expect(page.getByText('欢迎回到维摩拉')).toBeVisible();
  await expectSignedIn(page);
});

test('a new number registers through the profile form', async ({ page }) => {
  await signInWithCode(page, NEW_NUMBER);
  const form = screenOf(page, '/login/register');
  await expect(form.getByRole('heading', { name: '完善资料' })).toBeVisible();
  const done = form.getByRole('button', { name: '完成' });
  // Nickname, gender and birth date are enough to enable it; the test leaves the avatar out.
  await expect(done).toBeDisabled();

  await form.getByPlaceholder('请输入10字以内昵称').fill('新来的车友');
  await form.getByText('性别').click();
  await page.getByRole('option', { name: '女' }).click();
  // The form has a "完成" button too; last() takes the picker's, which comes later in the page.
  await page.getByRole('button', { name: '完成' }).last().click();
  await expect(form.getByText('女')).toBeVisible();
  await form.getByText('出生日期').click();
  // The date picker is confirmed untouched, so the 1990-06-15 expected below is the date it opens
  // with.
  await page.getByRole('button', { name: '完成' }).last().click();
  await expect(form.getByText('1990-06-15')).toBeVisible();

  await done.click();
  // A new member is greeted with "欢迎来到", a returning one with "欢迎回到".
  await expect(page.getByText('欢迎来到维摩拉')).toBeVisible();
  await expectSignedIn(page);
});

test('leaving the profile form signs out', async ({ page }) => {
  await signInWithCode(page, NEW_NUMBER);
  const form = screenOf(page, '/login/register');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('退出完善资料？')).toBeVisible();
  // The back button alone doesn't leave the form. The code was already accepted at this point, so
  // confirming has to drop that session for the last check to hold.
  await page.getByRole('button', { name: '退出' }).click();
  await expect(form).toHaveCount(0);
  // Signed out: "我的" opens the sign-in page again.
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  await expect(screenOf(page, '/login')).toBeVisible();
});

test('signs in with a password, and resets a forgotten one', async ({ page, request }) => {
  const mobile = await demoMobile(request);
  await openLogin(page);
  // This page writes "帐号" and the password page "账号", with different first characters, so the two
  // strings can't be swapped.
  await screenOf(page, '/login').getByText('帐号').click();
  const passwordPage = screenOf(page, '/login/password');
  await expect(passwordPage.getByRole('heading', { name: '账号登录' })).toBeVisible();
  // The test never ticks this box itself. The agreement is ticked on the forget page, and the
  // sign-in further down gets the server's answer without being asked about it.
  await expect(passwordPage.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  // Forgot it: a code to the number, then the new password.
  await passwordPage.getByRole('button', { name: '忘记密码' }).click();
  const forget = screenOf(page, '/login/forget');
  await expect(forget.getByRole('heading', { name: '重设密码-验证注册手机号' })).toBeVisible();
  await forget.getByRole('textbox').fill(mobile);
  await forget.getByRole('checkbox').click();
  await forget.getByRole('button', { name: '获取验证码' }).click();
  // The same code page serves the reset, but here the full code leads to the new-password page
  // instead of signing in.
  await typeCode(page);
  const set = screenOf(page, '/login/set');
  await expect(set.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await set.getByPlaceholder('请输入密码').fill('new-pass-1');
  await set.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('密码设置成功')).toBeVisible();

  // Back on the password sign-in, the number is still filled in.
  await expect(set).toHaveCount(0);
  // The number was typed on the forget page, not in this field, so the value has to travel between
  // the two pages.
  await expect(passwordPage.getByRole('textbox').first()).toHaveValue(mobile);
  await passwordPage.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  const signIn = passwordPage.getByRole('button', { name: '登录' });
  await signIn.click();
  // The old password is refused with the server's message.
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await passwordPage.getByPlaceholder('请输入密码').fill('new-pass-1');
  await signIn.click();
  await expect(page.getByText('欢迎回到维摩拉')).toBeVisible();
  await expectSignedIn(page);
});

test('the profile form takes a picked, cropped and uploaded avatar', async ({ page }) => {
  await signInWithCode(page, NEW_NUMBER);
  const form = screenOf(page, '/login/register');
  await expect(form).toBeVisible();
  // The tap is passed as a function, so the helper decides when the picker opens.
  await pickAndCropPicture(page, () => form.getByRole('button', { name: '上传头像' }).click(), {
    width: 300,
    height: 200,
  });
  const avatar = form.getByRole('button', { name: '头像' }).locator('img');
  // An address under /cdn/avatar/ belongs to the uploaded file; a local preview's blob address
  // would not match.
  await expect(avatar).toHaveAttribute('src', /\/cdn\/avatar\/.+\.jpg/);
});

test('offline, "获取验证码" says so; back online the same tap goes on', async ({
  page,
  context,
}) => {
  await openLogin(page);
  const login = screenOf(page, '/login');
  await login.getByRole('textbox').fill(NEW_NUMBER);
  await login.getByRole('checkbox').click();
  // Goes offline after the page has loaded and the form is filled, so the code request is what
  // fails.
  await context.setOffline(true);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('网络连接错误')).toBeVisible();
  await expect(screenOf(page, '/login/code')).toHaveCount(0);
  // A failed request has to clear the button's busy state, or the second tap below could not go
  // through.
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  await context.setOffline(false);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`验证码已发送至${NEW_NUMBER}`)).toBeVisible();
});

test('"获取验证码" says "网络连接错误" when the request code cannot be loaded offline', async ({
  page,
}) => {
  // The request layer's script does not come, as on a network lost before it was fetched.
  const blocked = /\/request_layer[^/]*\.(js|ts)(\?.*)?$/;
  // Set before openLogin loads the page, so no earlier load slips past. The pattern takes a built
  // or a source file, with or without a query: /request_layer-ab12.js as well as
  // /request_layer.ts?t=1.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await openLogin(page);
  const login = screenOf(page, '/login');
  await login.getByRole('textbox').fill(NEW_NUMBER);
  await login.getByRole('checkbox').click();
  // The start's own requests said so already: the tap's toast is its own.
  await expect(page.getByText('网络连接错误')).toHaveCount(0);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('网络连接错误')).toBeVisible();
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  // From here on the script can load, so the next tap must fetch it again: the failed load must
  // not stick.
  await page.unroute(blocked);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(`验证码已发送至${NEW_NUMBER}`)).toBeVisible();
});

test('a slow request is sent once however often its button is tapped', async ({
  page,
  request,
}) => {
  // Both holds are in place before the page loads. Each call returns the function that lets its
  // requests go, so the busy state lasts until the test has looked at it.
  const releaseCode = await holdRequests(page, '/client/v1/verifycode');
  const releaseSignIn = await holdRequests(page, '/client/v1/login_by_pass');
  const mobile = await demoMobile(request);
  await openLogin(page);
  const login = screenOf(page, '/login');
  await login.getByRole('textbox').fill(mobile);
  await login.getByRole('checkbox').click();
  const getCode = login.getByRole('button', { name: '获取验证码' });
  // Sends the three presses in one go. Separate click() calls would wait for the disabled button
  // to be enabled again, which the held request prevents.
  await getCode.click({ clickCount: 3 });
  await expect(getCode).toHaveAttribute('aria-busy', 'true');
  await expect(getCode).toBeDisabled();
  releaseCode();
  await expect(page.getByText(`验证码已发送至${mobile}`)).toBeVisible();
  await expect(screenOf(page, '/login/code')).toHaveCount(1);
  const codeRequests = await receivedRequests(request, '/client/v1/verifycode');
  // Counted after the release and the toast, when the request has run its course: three presses,
  // one entry.
  expect(codeRequests).toHaveLength(1);
  // No push service here, so no push id goes out with the request.
  expect(codeRequests[0].headers['device-id']).toBe('');

  // "登录" tapped twice while its request hangs signs in once.
  await screenOf(page, '/login/code').getByRole('button', { name: '返回' }).click();
  await login.getByText('帐号').click();
  const passwordPage = screenOf(page, '/login/password');
  // The number is not typed here; the one from the first sign-in page is used.
  await passwordPage.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await passwordPage.getByRole('checkbox').click();
  const signIn = passwordPage.getByRole('button', { name: '登录' });
  await signIn.dblclick();
  await expect(signIn).toHaveAttribute('aria-busy', 'true');
  releaseSignIn();
  await expect(page.getByText('欢迎回到维摩拉')).toBeVisible();
  const signIns = await receivedRequests(request, '/client/v1/login_by_pass');
  expect(signIns).toHaveLength(1);
  expect(signIns[0].body?.push_id).toBe('');
});

test('after sign-out the sign-in page and the profile form start empty', async ({ page }) => {
  await signInWithCode(page, NEW_NUMBER);
  const form = screenOf(page, '/login/register');
  // Locators are looked up at each use, so `form` and `nickname` also serve for the second form
  // opened at the end.
  const nickname = form.getByPlaceholder('请输入10字以内昵称');
  await nickname.fill('上一位车友');
  await form.getByText('性别').click();
  await page.getByRole('option', { name: '女' }).click();
  await page.getByRole('button', { name: '完成' }).last().click();
  await expect(form.getByText('女')).toBeVisible();
  // Leaving the form signs out.
  await form.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(form).toHaveCount(0);

  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  const login = screenOf(page, '/login');
  await expect(login.getByRole('textbox')).toHaveValue('');
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  // The steps of signInWithCode are written out because openLogin would load the app afresh, and a
  // reload would clear what was held in memory and hide a leftover.
  await login.getByRole('textbox').fill(NEW_NUMBER);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  await typeCode(page);
  await expect(form.getByRole('heading', { name: '完善资料' })).toBeVisible();
  await expect(nickname).toHaveValue('');
  await expect(form.getByText('女')).toHaveCount(0);
});
