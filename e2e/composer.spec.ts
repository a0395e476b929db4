/*
 * Exercises the message composer by itself on a development page that lists whatever it hands on,
 * so no conversation or second user is needed. The tests type, pick emoji and a place, or hold the
 * talk button, then compare that list, whose rows read as kind and content. One test measures the
 * emoji panel's glyphs inside the page instead.
 */
import { expect, test, type Page } from './support/test';
import { resetMock } from './support/mock';
import { screenOf } from './support/screens';

const handed = (page: Page) => page.getByRole('list', { name: '交出的内容' }).getByRole('listitem');

test.beforeEach(async ({ request, page }) => {
  await resetMock(request);
  // Opened anew for each test, so the list of handed-on items starts empty.
  await page.goto('/?dev=composer');
  await expect(page.getByTestId('chat-bottom-bar')).toBeVisible();
});

test('the composer hands on a text with emoji and a place, and keeps the keyboard open', async ({
  page,
}) => {
  const bar = page.getByTestId('chat-bottom-bar');
  const field = bar.getByPlaceholder('输入内容');
  await field.click();
  await field.pressSequentially('周末见');
  await bar.getByRole('button', { name: '表情' }).click();
  const face = page.getByTestId('face-view');
  await face.getByRole('button', { name: '😀' }).click();
  // This emoji is four people joined by invisible joiners, 11 UTF-16 units in all, and must go in
  // as a whole.
  await face.getByRole('button', { name: '👨‍👩‍👧‍👦' }).click();
  await expect(field).toHaveValue('周末见😀👨‍👩‍👧‍👦');
  await bar.getByRole('button', { name: '发送' }).click();
  // Given an array, toHaveText checks the number and order of the rows as well as their text.
  await expect(handed(page)).toHaveText(['文本：周末见😀👨‍👩‍👧‍👦']);
  await expect(field).toHaveValue('');
  // With the field empty the send button is removed, not just disabled.
  await expect(bar.getByRole('button', { name: '发送' })).toHaveCount(0);

  // Typing again and the keyboard's send key: the field keeps the focus.
  await field.click();
  await field.pressSequentially('好');
  await field.press('Enter');
  await expect(handed(page)).toHaveText(['文本：周末见😀👨‍👩‍👧‍👦', '文本：好']);
  // Losing focus here would close the on-screen keyboard on a phone.
  await expect(field).toBeFocused();

  await bar.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('chat-more-panel').getByText('位置').click();
  const picker = screenOf(page, '/select/amap');
  await picker.getByTestId('select-amap-list').getByRole('button').first().click();
  await expect(picker).toHaveCount(0);
  await expect(handed(page).last()).toHaveText('位置：天河体育中心');
  // Coming back from the place picker must leave the panel open.
  await expect(bar).toHaveAttribute('data-mode', 'more');
});

test('every entry of the emoji panel draws as one glyph', async ({ page }) => {
  await page.getByTestId('chat-bottom-bar').getByRole('button', { name: '表情' }).click();
  const face = page.getByTestId('face-view');
  // Fixes the number of entries, so the width check cannot pass on a panel that is partly filled.
  await expect(face.getByRole('button')).toHaveCount(464);
  const misdrawn = await face.evaluate((panel) => {
    const cells = [...panel.querySelectorAll('button')];
    const probe = document.createElement('span');
    const style = getComputedStyle(cells[0]);
    // The probe copies the cells' font so that it measures what they draw. Absolute position makes
    // it as wide as its text, and nowrap keeps a broken sequence on one line.
    probe.style.cssText = `position:absolute;white-space:nowrap;font-size:${style.fontSize};font-family:${style.fontFamily}`;
    document.body.append(probe);
    // Reading the box forces a layout, so the width belongs to the text just set.
    const width = (text: string) => {
      probe.textContent = text;
      return probe.getBoundingClientRect().width;
    };
    // One plain emoji is the measure. If it is 20 px wide, widths from 15 to 25 pass, while two
    // glyphs side by side at 40 do not.
    const one = width('😀');
    // A sequence that falls apart draws two or more glyphs; a missing one draws a narrow box.
    const bad = cells
      .map((cell) => cell.textContent ?? '')
      .filter((text) => width(text) > one * 1.25 || width(text) < one * 0.75);
    probe.remove();
    return bad;
  });
  // Comparing with an empty list makes a failure name the misdrawn emoji.
  expect(misdrawn).toEqual([]);
});

test('a held talk button records from the microphone and hands on the recording', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  const bar = page.getByTestId('chat-bottom-bar');
  await bar.getByRole('button', { name: '语音' }).click();
  const talk = bar.getByTestId('talk-button');
  await expect(talk).toHaveText('按住说话');
  // boundingBox gives null for an element that is not visible, so the button must be showing here.
  // Its centre serves all later presses, which act on coordinates and not on the element.
  const box = (await talk.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // Too short.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(talk).toHaveText('松开发送');
  await expect(page.getByTestId('record-icon')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('说话时间太短')).toBeVisible();
  await expect(handed(page)).toHaveCount(0);

  // Slid off and back on, held past two seconds.
  await page.mouse.down();
  // 120 px above the centre is off the button, which switches the label to cancel; moving back
  // restores sending.
  await page.mouse.move(x, y - 120);
  await expect(talk).toHaveText('松开取消');
  await page.mouse.move(x, y);
  await expect(talk).toHaveText('松开发送');
  await expect(page.getByTestId('record-icon')).toHaveAttribute('data-frame', '5', {
    timeout: 5000,
  });
  // Frame 0 and then 5 once more means the animation has gone round again, so the recording is
  // well past the minimum length.
  await expect(page.getByTestId('record-icon')).toHaveAttribute('data-frame', '0');
  await expect(page.getByTestId('record-icon')).toHaveAttribute('data-frame', '5');
  await page.mouse.up();
  await expect(talk).toHaveText('按住说话');
  // The single row shows that the short press added nothing, and the pattern asks for at least one
  // whole second.
  await expect(handed(page)).toHaveText([/^语音：[1-9]\d*秒$/]);

  // Released off the button: dropped without a word.
  await page.mouse.down();
  await page.mouse.move(x, y - 120);
  await expect(talk).toHaveText('松开取消');
  await page.mouse.up();
  await expect(talk).toHaveText('按住说话');
  // Still the one earlier recording.
  await expect(handed(page)).toHaveCount(1);
});
