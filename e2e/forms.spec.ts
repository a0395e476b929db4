import { expect, test, type Locator, type Page } from './support/test';
import { enterWithSmsCode, passedLaunchForEachTest } from './support/mock';

const NEW_NUMBER = '19900001111';

passedLaunchForEachTest();

const screenOf = (page: Page, path: string) => page.locator(`section[data-route="${path}"]`);

async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByRole('tab', { name: '我的' }).click();
  const login = screenOf(page, '/login');
  await expect(login.getByRole('heading', { name: '注册并登录' })).toBeVisible();
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  return login;
}

/**
 * Whether a tap `dx`, `dy` away from the centre of `target` reaches it: the element hit is the
 * target, inside it, or the small tap box around it.
 */
async function reaches(target: Locator, dx: number, dy: number): Promise<true | string> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 + dx;
  const y = box.y + box.height / 2 + dy;
  return target.evaluate(
    (el, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      if (!hit) return 'none';
      const around = hit.contains(el) && hit.getBoundingClientRect().width < 64;
      return hit === el || el.contains(hit) || around ? true : hit.outerHTML.slice(0, 120);
    },
    [x, y],
  );
}

test('the sign-in form: words, icons and keys as on a phone', async ({ page }) => {
  const login = await openLogin(page);
  const field = login.getByRole('textbox');
  const checkbox = login.getByRole('checkbox');

  // The words of the agreement line tick and untick its box; its links open the terms.
  await login.getByText('同意维摩拉').click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'true');
  await login.getByText('和', { exact: true }).click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'false');

  // Small controls take a tap 21 px from their centre, though they look as small as before.
  await field.fill('138');
  const clear = login.getByRole('button', { name: '清除' });
  const small = [
    clear,
    login.getByRole('button', { name: '返回' }),
    login.getByRole('link', { name: '《用户协议》' }),
  ];
  for (const control of small) {
    for (const [dx, dy] of [
      [0, -21],
      [0, 21],
      [-21, 0],
      [21, 0],
    ]) {
      expect(await reaches(control, dx, dy), `${dx},${dy}`).toBe(true);
    }
  }
  expect((await clear.boundingBox())!.height).toBeLessThan(44);

  // The clear icon empties the number and leaves the keyboard up.
  await field.focus();
  await clear.click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  // Enter sends the code, as the button does.
  await page.keyboard.type(NEW_NUMBER);
  await checkbox.click();
  await field.press('Enter');
  await expect(page.getByText(`验证码已发送至${NEW_NUMBER}`)).toBeVisible();
});

test('the quick sign-in row gives way to the keyboard', async ({ page }) => {
  const login = await openLogin(page);
  await expect(login.getByText('快速登录')).toBeVisible();
  await login.getByRole('textbox').focus();
  // The keyboard takes the lower part of the screen.
  await page.setViewportSize({ width: 375, height: 480 });
  await expect(login.getByText('快速登录')).toBeHidden();
  await page.setViewportSize({ width: 375, height: 812 });
  await expect(login.getByText('快速登录')).toBeVisible();
});

test('the nickname holds its limit against an input method', async ({ page }) => {
  await enterWithSmsCode(page, await openLogin(page), NEW_NUMBER);
  const form = screenOf(page, '/login/register');
  await expect(form.getByRole('heading', { name: '完善资料' })).toBeVisible();
  await expect(page.getByTestId('route-transition')).toHaveCount(0);

  const nickname = form.getByPlaceholder('请输入10字以内昵称');
  // The field takes the row's width.
  const row = (await form.getByText('昵称').boundingBox())!;
  const box = (await nickname.locator('xpath=ancestor::*[@data-text-field][1]').boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  expect(Math.abs(box.x - row.x)).toBeLessThan(1);

  // An input method composes, then commits 13 ideographs at once: 10 are kept.
  await nickname.click();
  await page.keyboard.type('ab');
  const cdp = await page.context().newCDPSession(page);
  const text = '维摩拉车友会的新朋友你们好';
  await cdp.send('Input.imeSetComposition', {
    text: 'weimola',
    selectionStart: 7,
    selectionEnd: 7,
  });
  await cdp.send('Input.imeSetComposition', {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  await cdp.send('Input.insertText', { text });
  await expect(nickname).toHaveValue('ab维摩拉车友会的新朋');
  // Committed again on top of a full name, nothing more goes in.
  await cdp.send('Input.imeSetComposition', { text: '多', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.insertText', { text: '多' });
  await expect(nickname).toHaveValue('ab维摩拉车友会的新朋');
});
