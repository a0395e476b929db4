/*
 * Checks what is really drawn and reachable on screen, where a plain visibility check would pass
 * even with something lying on top. The tests measure element boxes and ask the browser which
 * element lies at a given point, then compare the answers with the expected layout. Positions are
 * read at one instant, so the tests first wait for page transitions to end or poll until the
 * layout settles. Each test starts from a reset mock with the launch steps passed. The fixed
 * numbers assume a screen 375 pixels wide.
 */
import { expect, type Locator, type Page } from './support/test';
import { uploadLicence, openCertificationForm } from './support/certification';
import { CHAT_PARTNER as PARTNER, chatTest as test, nicknameOf, rowOf } from './support/chat';
import {
  DEMO_HEADERS,
  MOCK_API,
  openMyTabAsDemo,
  passLaunchSteps,
  resetMock,
  signInDemo,
} from './support/mock';
import { openLink, screenOf } from './support/screens';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await passLaunchSteps(page);
});

/** Whether the element drawn at the centre of `target`'s box is `target` or inside it. */
async function hitAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // A box at x 300, y 600, 60 wide and 40 high is probed at (330, 620). The browser returns the
    // topmost element there, or null when the point is outside the window, so a target scrolled
    // out of view counts as not hit.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * Reads the box once, without waiting for movement to end, and fails the test when the element has
 * no box. Callers wrap it in a poll where the layout may still be moving.
 */
async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test('a pushed page slides in with its frame while its screen’s code loads, never as an empty sheet', async ({
  page,
}) => {
  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('activity-card').first()).toBeVisible();

  // The search screen's code is held back, as on a slow network.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before anyone can call it; the
  // exclamation mark tells the compiler so. The second pair below works the same way in the other
  // direction, reporting that the request has come in.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  // Has to be in place before the search button is pressed, or the script could load unhindered.
  // The handler first reports the request, then holds it until the gate opens.
  await page.route(/\/assets\/search_page-[^/]*\.js$/, async (route) => {
    asked();
    await gate;
    await route.continue();
  });
  // Every frame: is a page on screen that shows nothing (no text, icon, picture or label)?
  await page.evaluate(() => {
    const w = window as unknown as { blankSeen: boolean };
    w.blankSeen = false;
    const drawn = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const sample = () => {
      for (const layer of document.querySelectorAll<HTMLElement>('section[data-route]')) {
        const box = layer.getBoundingClientRect();
        // A page waiting beyond the right edge does not count: in a window 375 wide, a left edge
        // at 374 is still off screen, while 373 is on it.
        const onScreen =
          box.left < window.innerWidth - 1 && getComputedStyle(layer).visibility !== 'hidden';
        // Text anywhere in the layer is enough; failing that, an icon, picture or labelled element
        // must have a size above zero, so a collapsed one does not pass for content.
        const shows =
          (layer.textContent ?? '').trim() !== '' ||
          [...layer.querySelectorAll('svg, img, [aria-label]')].some(drawn);
        // Only ever set to true, so a single blank frame is remembered until the flag is read at
        // the end of the test.
        if (onScreen && !shows) w.blankSeen = true;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

  await home.getByRole('button', { name: '搜索' }).click();
  // Proves that the script is being held at this moment; without it the checks below might run
  // before the loading state they are about.
  await requested;
  // While the code loads, the page has slid in with its app bar (the way back at the top left)
  // over a skeleton.
  const search = screenOf(page, '/search');
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  expect((await boxOf(search)).x).toBe(0);
  const back = search.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  const backBox = await boxOf(back);
  expect(backBox.x).toBeLessThan(60);
  expect(backBox.y).toBeLessThan(100);
  expect(await hitAtCentre(back)).toBe(true);
  await expect(search.getByTestId('screen-skeleton')).toBeVisible();
  release();

  await expect(search.getByRole('textbox')).toBeVisible();
  await expect(search.getByTestId('screen-skeleton')).toHaveCount(0);
  // Read last, so the sampling has covered the slide, the skeleton and the change to the real
  // screen.
  expect(await page.evaluate(() => (window as unknown as { blankSeen: boolean }).blankSeen)).toBe(
    false,
  );
});

test('the collapsed home header shows only its bar: the list under it is uncovered', async ({
  page,
}) => {
  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('banner-carousel')).toBeVisible();
  const filter = home.getByRole('button', { name: '筛选' });
  await expect(filter).toBeVisible();
  // On a first start the tab takes the located city over and reads its lists again, which
  // empties the list until the second reply: the scroll starts once the city shows and the list
  // has the rows of that reading (the banners may come a frame before them).
  await expect(home.getByTestId('home-city')).not.toHaveText('');
  await expect(home.getByTestId('activity-card').first()).toBeVisible();

  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the list,
  // halfway across the screen.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 900);
  // The filter row sticks under the bar, where the banners were.
  await expect.poll(async () => (await boxOf(filter)).y).toBeLessThan(100);
  await expect.poll(() => hitAtCentre(filter)).toBe(true);
  const underBar = await page.evaluate(() => {
    const hit = document.elementFromPoint(187, 44 + 4);
    // Inside the banner, closest finds an element and the result is true; elsewhere it gives null
    // and the result is false. If nothing is hit at all, the optional call gives undefined, which
    // is not null, so the check fails instead of passing by accident.
    return hit?.closest('[data-testid="banner-carousel"]') !== null;
  });
  expect(underBar).toBe(false);
});

/** Gives the demo user a nickname as long as the card can take and more. */
async function setLongNickname(page: Page, nickname: string): Promise<void> {
  const request = page.request;
  const info = await request.get(`${MOCK_API}/profile/v1/info`, { headers: DEMO_HEADERS });
  // The profile is read whole and sent back with only the nickname replaced; the spread comes
  // first so that the new name wins over the old one.
  const profile = ((await info.json()) as { data: Record<string, unknown> }).data;
  const reply = await request.post(`${MOCK_API}/client/v1/profile`, {
    headers: DEMO_HEADERS,
    data: { ...profile, nickname },
  });
  expect(reply.ok()).toBe(true);
}

test('我的 shows one working "点击上传" beside the nickname, and a long nickname stops short of it', async ({
  page,
  request,
}) => {
  // Done before the tab opens, so that the card is first drawn with the long name.
  await setLongNickname(page, '一个非常非常非常非常长的车友昵称');
  const my = await openMyTabAsDemo(page, request);
  const card = my.getByTestId('my-user-info');
  await expect(card).toContainText('一个非常非常');
  // Exact, because the certification form's 点击上传行驶证 contains the same words.
  const upload = my.getByRole('button', { name: '点击上传', exact: true });
  await expect(upload).toHaveCount(1);
  await expect.poll(() => hitAtCentre(upload)).toBe(true);

  const name = await boxOf(card.locator('[data-line="title"]'));
  const button = await boxOf(upload);
  const qr = await boxOf(my.getByRole('button', { name: '我的二维码' }));
  // From left to right the order is name, upload button, QR button. Edges may touch but not
  // overlap: a name ending at 200 passes with a button starting at 200, not at 199.
  expect(name.x + name.width).toBeLessThanOrEqual(button.x);
  expect(button.x + button.width).toBeLessThanOrEqual(qr.x);

  await upload.click();
  await expect(screenOf(page, '/my/certification').getByText('车辆认证')).toBeVisible();
});

test('a picked licence fills the photo area without the upload placeholder over it', async ({
  page,
  request,
}) => {
  const my = await openMyTabAsDemo(page, request);
  const form = await openCertificationForm(page, my);
  await uploadLicence(page, form);
  const photo = form.getByTestId('licence-photo');
  await expect(photo).toHaveAttribute('data-photo', 'shown');
  await expect(form.getByRole('button', { name: '点击上传行驶证' })).toHaveCount(0);
  await expect(form.getByText('获车主认证标识，交友更轻松')).toHaveCount(0);
  // The picture itself is what a tap reaches, and it picks another one.
  await expect.poll(() => hitAtCentre(photo)).toBe(true);
  await photo.click();
  await expect(page.getByRole('button', { name: '相册' })).toBeVisible();
});

test('the follow prompt lies above the first message, and the first tap on the input types', async ({
  chatUsers,
  request,
}) => {
  const seen = await request.get(`${MOCK_API}/profile/see/v1/info?client_id=${PARTNER.uid}`, {
    headers: DEMO_HEADERS,
  });
  // The prompt is expected only for a partner not yet followed, so an existing follow is undone
  // before the chat opens.
  if (((await seen.json()) as { data: { followed: boolean } }).data.followed) {
    await request.post(`${MOCK_API}/friends/v1/unfollow`, {
      headers: DEMO_HEADERS,
      data: { target_id: PARTNER.uid },
    });
  }
  const demo = await chatUsers.onChatTab('13800000001');
  await rowOf(demo, await nicknameOf(request, PARTNER.uid)).click();
  const chat = screenOf(demo, '/chat/private');
  const prompt = chat.getByTestId('follow-prompt');
  await expect(prompt).toBeVisible();
  const first = chat.getByRole('list', { name: '消息列表' }).getByRole('listitem').first();
  await expect(first).toBeVisible();
  // Scrolled to the top, the first message stands at its lowest position. In a list scrolled
  // further down it would lie higher, possibly behind the prompt, and the comparison would say
  // nothing about the layout.
  await chat.getByRole('list', { name: '消息列表' }).evaluate((el) => (el.scrollTop = 0));
  const promptBox = await boxOf(prompt);
  expect(promptBox.y + promptBox.height).toBeLessThanOrEqual((await boxOf(first)).y);

  const input = chat.getByPlaceholder('输入内容');
  await input.click();
  await expect(input).toBeFocused();
  await expect(prompt).toHaveCount(0);
  // Typing goes to whatever holds the focus. Filling the field would focus it by itself and hide a
  // first tap that had only closed the prompt.
  await demo.keyboard.type('你好');
  await expect(input).toHaveValue('你好');
});

/** Every box of `rows` lies inside the screen with one spacing unit to spare at either side. */
async function expectInset(rows: Locator): Promise<void> {
  // With no rows the loop below would have nothing to check and would pass, so at least one has to
  // be visible first.
  await expect(rows.first()).toBeVisible();
  // The page stands still.
  await expect(rows.page().getByTestId('route-transition')).toHaveCount(0);
  for (const box of await rows.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  )) {
    // The allowed span runs from 16 to 359: a row ending at 359 passes, one ending at 360 fails.
    expect(box.left).toBeGreaterThanOrEqual(16);
    expect(box.right).toBeLessThanOrEqual(375 - 16);
  }
}

test('comment and application rows keep clear of the screen edges, their buttons whole', async ({
  page,
  request,
}) => {
  await signInDemo(page, request);
  await openLink(page, '/essay/image?id=1');
  const essay = screenOf(page, '/essay/image');
  // Only contact rows holding a comment are measured; the same component used elsewhere on the
  // screen is left out.
  await expectInset(
    essay.getByTestId('vel-contact').filter({ has: page.getByTestId('comment-content') }),
  );

  await openLink(page, '/team/apply');
  const apply = screenOf(page, '/team/apply');
  await expectInset(apply.getByTestId('apply-row').getByTestId('vel-contact'));
  const agree = apply.getByTestId('apply-row').first().getByRole('button', { name: '同意' });
  const box = await boxOf(agree);
  expect(box.x + box.width).toBeLessThanOrEqual(375 - 16);
  await expect.poll(() => hitAtCentre(agree)).toBe(true);
});

test('avatars whose pictures fail show the default portrait, never an empty disc', async ({
  page,
  request,
}) => {
  // Set before sign-in, so that no portrait can load earlier and be shown from memory.
  await page.route(/\/avatar\//, (route) => route.abort());
  await signInDemo(page, request);
  await openLink(page, '/essay/image?id=1');
  const photos = screenOf(page, '/essay/image')
    .getByTestId('vel-contact')
    .filter({ has: page.getByTestId('comment-content') })
    .getByTestId('person-photo');
  await expect(photos.first()).toBeVisible();
  await expect(photos.first()).toHaveAttribute('data-photo', 'default');
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  // The probe below sees only what is inside the window, so the disc must be scrolled into it.
  await photos.first().scrollIntoViewIfNeeded();
  // What is drawn at the disc's centre is the portrait.
  const drawn = await photos.first().evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // When the disc itself is hit, its background is returned; when something covers it, the tag
    // name is, for example IMG, which does not contain the expected picture data and so fails.
    return hit === el ? getComputedStyle(el).backgroundImage : hit?.tagName;
  });
  expect(drawn).toContain('data:image/svg+xml');
});
