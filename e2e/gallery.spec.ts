import { expect, test } from './support/test';

// The component gallery, served by the development server only.
test('the component gallery shows every icon and component at 375 wide', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/gallery.html');

  // The top of the gallery matches its reference once it stands still; by then the tab bars
  // have brought their selected tab into view by scrolling their strip, not the page.
  const routePage = page.locator('section[data-route="/"]');
  await expect(page.locator('[data-icon-name]')).toHaveCount(131);
  await expect(page).toHaveScreenshot('gallery-375-top.png');
  expect(await routePage.evaluate((el) => el.scrollTop)).toBe(0);

  const cells = page.locator('[data-icon-name]');
  await expect(cells).toHaveCount(131);
  // every catalogue picture is drawn and decodes (an SVG that failed to parse has no natural
  // size); an icon is drawn as its box's background
  const broken = await page.$$eval('[data-icon-name] [data-icon]', async (boxes) => {
    const failed: string[] = [];
    for (const box of boxes as HTMLElement[]) {
      if (box.dataset.icon === 'disc') continue;
      const url = /^url\("(.*)"\)$/.exec(getComputedStyle(box).backgroundImage)?.[1];
      const image = new Image();
      image.src = url ?? '';
      const decoded = await image.decode().then(
        () => image.naturalWidth > 0,
        () => false,
      );
      if (!url || !decoded) failed.push(box.dataset.icon ?? '');
    }
    return failed;
  });
  expect(broken).toEqual([]);

  // a button that only looks disabled still takes taps; one without a callback does not
  const taps = page.getByTestId('taps');
  await page.getByRole('button', { name: '禁用样式' }).click();
  await expect(taps).toHaveText('点击次数 1');
  await page.getByRole('button', { name: '无回调' }).click({ force: true });
  await expect(taps).toHaveText('点击次数 1');

  // the text field refuses the twelfth digit and counts
  const phone = page.getByPlaceholder('请输入手机号');
  await phone.fill('');
  await phone.pressSequentially('138001380001');
  await expect(phone).toHaveValue('13800138000');
  await expect(page.getByText('11/11')).toBeVisible();

  // tab selection and the round checkbox
  await page.getByRole('tab', { name: '同款车型' }).click();
  await expect(page.getByRole('tab', { name: '同款车型' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const strip = page.getByRole('tablist').first();
  await page.getByRole('tab', { name: '更多' }).click();
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  const checkbox = page.getByRole('checkbox').first();
  await checkbox.click();
  await expect(checkbox).toHaveAttribute('aria-checked', 'true');

  // every state of the dialog card, the tips, the sheets and the toasts is drawn in place
  await expect(page.locator('[data-gallery-dialog]')).toHaveCount(6);
  await expect(page.locator('[data-gallery-tips]')).toHaveCount(7);
  await expect(page.locator('[data-gallery-sheet]')).toHaveCount(5);
  for (const kind of ['text', 'success', 'fail', 'loading']) {
    await expect(
      page.locator(`[data-gallery-toast="${kind}"] [data-toast="${kind}"]`),
    ).toBeVisible();
  }

  // Each section matches its reference picture (the pointer away, so that nothing is hovered).
  await page.mouse.move(0, 0);
  // The gallery scrolls inside its route page: let the window show all of it for the pictures.
  const height = await routePage.evaluate((el) => Math.ceil(el.scrollHeight));
  await page.setViewportSize({ width: 375, height });
  // The cards show times relative to today and a turning carousel: their own spec checks them.
  const cards = page.locator('[data-section="车队卡片、活动卡片与活动行"]');
  await expect(page).toHaveScreenshot('gallery-375.png', { fullPage: true, mask: [cards] });
  for (const [name, title] of SECTIONS) {
    await expect(page.locator(`[data-section="${title}"]`)).toHaveScreenshot(
      `gallery-375-${name}.png`,
    );
  }
});

const SECTIONS = [
  ['dialog', '对话框 VelDialog'],
  ['tips', '空状态 VelTips'],
  ['sheet', '面板 VelBottomSheet / VelTopSheet'],
  ['toast', '提示 Toast'],
] as const;

test('the gallery opens the alerts, a sheet and the toasts on the route stack', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/gallery.html');
  const dialog = page.getByRole('dialog');
  const result = page.getByTestId('dialog-result');

  // two buttons: grey "取消" left, dark "退出" right; the right one runs its callback
  await page.getByRole('button', { name: '双按钮' }).click();
  await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
  await expect(dialog.getByTestId('dialog-divider')).toHaveCount(1);
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCSS(
    'color',
    'rgb(136, 136, 136)',
  );
  await expect(dialog.getByRole('button', { name: '退出' })).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(page).toHaveScreenshot('gallery-375-alert.png');
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('结果 已退出');

  // swapped: the stress moves to the left action, which keeps its place and callback
  await page.getByRole('button', { name: '强调左侧' }).click();
  await expect(dialog.getByRole('button', { name: '立即取消' })).toHaveCSS(
    'color',
    'rgb(51, 51, 51)',
  );
  await expect(dialog.getByRole('button', { name: '算了' })).toHaveCSS(
    'color',
    'rgb(136, 136, 136)',
  );
  await dialog.getByRole('button', { name: '算了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('结果 已退出');

  // the close mark closes; a tap beside the notice does not, its "确定" does
  await page.getByRole('button', { name: '图标与关闭' }).click();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: '通知' }).click();
  await page.mouse.click(10, 10);
  await expect(dialog.getByText('车队副队长权限说明')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  // the greeting prompt: focused field, "确定" sends what was typed
  await page.getByRole('button', { name: '输入框', exact: true }).click();
  const field = dialog.getByPlaceholder('输点什么打个招呼?');
  await expect(field).toBeFocused();
  await page.keyboard.type('你好');
  await expect(page).toHaveScreenshot('gallery-375-prompt.png');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('结果 已发送：你好');

  // the bottom sheet: "确定" gives back the city, the footer's "取消" closes it empty
  const sheetResult = page.getByTestId('sheet-result');
  await page.getByRole('button', { name: '打开底部面板' }).click();
  await expect(dialog.getByText('选择城市')).toBeVisible();
  await expect(page).toHaveScreenshot('gallery-375-sheet-open.png');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(sheetResult).toHaveText('结果 广州市');
  await page.getByRole('button', { name: '打开底部面板' }).click();
  await dialog.getByRole('button', { name: '取消' }).last().click();
  await expect(dialog).toHaveCount(0);
  await expect(sheetResult).toHaveText('结果 未选择');

  // a success toast replaces the text toast; the loading toast holds taps until it ends
  const toasts = page.locator('[data-toast]:not([data-gallery-toast] [data-toast])');
  await page.getByRole('button', { name: '文字' }).click();
  await expect(toasts.getByText('已保存')).toBeVisible();
  await page.getByRole('button', { name: '成功' }).click();
  await expect(toasts.getByText('发布成功')).toBeVisible();
  await expect(toasts.getByText('已保存')).toHaveCount(0);
  await page.getByRole('button', { name: '加载' }).click();
  await expect(toasts.getByText('加载中...')).toBeVisible();
  const blocker = page.locator('[data-testid="toast-blocker"]:not([data-gallery-toast] *)');
  await expect(blocker).toBeVisible();
  await expect(blocker).toHaveCount(0, { timeout: 3000 });
});
