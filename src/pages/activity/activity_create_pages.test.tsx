/*
 * Exercises the pages for creating an activity on a small route table, with a fake service and a
 * fixed date. The page tests click and type in the rendered routes, then check the screen, the
 * recorded service calls and the controller. They rely on `activityCreateController()` returning
 * the same instance the open page uses, so a test can read and set form values directly. The last
 * test calls the picture helper without opening a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activityCreateController } from '../../controllers/activity/create_controller';
import type { EssayPlace } from '../../controllers/essay/essay_controller';
import { LocalFile } from '../../platform/files/local_file';
import { pass } from '../../test_support/async';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { openRoute } from '../../test_support/route_host';
import { giveRangesBoxes } from '../../test_support/text_ranges';
import { toastTexts } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import { routeStack, type RouteTable } from '../../utils/navigation';
import { ActivityCreateNextPage } from './activity_create_next_page';
import { ActivityCreatePage } from './activity_create_page';
import { ActivityCreatePreviewPage, inlinePictures } from './activity_create_preview_page';

giveRangesBoxes();

/**
 * Months count from 0, so this is 10 January 2026, 10:03 local time. The expected 12:10 in the
 * start sheet depends on it.
 */
const NOW = new Date(2026, 0, 10, 10, 3);
/**
 * The address expected later is the province, city, district and title joined in that order, and
 * the location puts the longitude before the latitude: "113.326,23.115".
 */
const PLACE: EssayPlace = {
  title: '海心沙',
  provinceName: '广东省',
  cityName: '广州市',
  districtName: '天河区',
  latitude: '23.115',
  longitude: '113.326',
};
const answer = fakeServicePerTest();
let service: FakeService;

/**
 * The picker route renders nothing: the test closes it itself and hands back `PLACE` as the
 * result.
 */
const routes: RouteTable = {
  '/': () => null,
  '/activity/create': ActivityCreatePage,
  '/activity/create/next': ActivityCreateNextPage,
  '/activity/create/preview': ActivityCreatePreviewPage,
  '/select/amap': () => null,
};

beforeEach(async () => {
  resetUserState();
  // Only `Date` is faked. Real timers keep running, which `vi.waitFor` and the pauses in the tests
  // need.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await signIn(7);
  service = answer({
    '/activity/v1/categories': [
      { id: 1, name: '自驾游', image: '' },
      { id: 2, name: '聚餐', image: '' },
    ],
    '/team/v1/detail': { id: 501, name: '星河车队', series_name: '维摩 A1' },
  });
});

/**
 * A function, so each check looks up the button as it is now and not as it was before a redraw.
 */
const next = () => screen.getByRole('button', { name: '下一步' });

describe('first step', () => {
  it('in the development double start reads the categories and the own team once', async () => {
    openRoute('/activity/create', {}, routes, { strict: true });
    await vi.waitFor(() => screen.getByRole('radio', { name: '聚餐' }));
    // Gives pending promise callbacks a turn, so a second reply would have a chance to add
    // duplicate chips before the count.
    await act(() => Promise.resolve());
    expect(screen.getAllByRole('radio', { name: '聚餐' })).toHaveLength(1);
    expect(service.callsTo('/activity/v1/categories')).toHaveLength(1);
    expect(service.callsTo('/team/v1/detail')).toHaveLength(1);
  });

  it('enables "下一步" only once every field is set, and the place field with a place', async () => {
    openRoute('/activity/create', {}, routes);
    await act(() => Promise.resolve());
    await vi.waitFor(() => screen.getByRole('radio', { name: '聚餐' }));
    const form = activityCreateController();
    // Accepts either way of marking the button as disabled.
    expect(next().hasAttribute('disabled') || next().getAttribute('aria-disabled')).toBeTruthy();

    fireEvent.click(screen.getByRole('radio', { name: '聚餐' }));
    expect(screen.getByRole('radio', { name: '聚餐' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '自驾游' }).getAttribute('aria-checked')).toBe(
      'false',
    );

    // The start sheet opens at 12:10 and a confirmed start empties the end and the deadline.
    fireEvent.click(screen.getByText('开始时间'));
    expect(form.pendingStartTime).toBe('2026-01-10 12:10');
    // Sets an end time first, so that the confirmation has something to clear: 13:00 before it,
    // empty after it.
    act(() => {
      form.endTime = '2026-01-10 13:00';
    });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(form.startTime).toBe('2026-01-10 12:10');
    expect(form.endTime).toBe('');
    // Fills the other fields without their sheets. This must follow the confirmed start, which
    // would empty the end and the deadline again.
    act(() => {
      form.endTime = '2026-01-10 18:00';
      form.requestLastTime = '2026-01-10 10:40';
      form.maxPeople = 20;
      form.fee = 0;
    });
    // Proves that a fee of 0 counts as entered. The text match is exact, so the quota "20" does
    // not satisfy it.
    expect(screen.getByText('0')).toBeTruthy();
    const field = screen.getByRole('textbox');
    expect((field as HTMLTextAreaElement).disabled).toBe(true);

    // The place picker's choice fills the field and enables it.
    fireEvent.click(screen.getByText('活动地点'));
    await pass();
    // `void` keeps the return value of `back` away from `act`, which would otherwise wait on it if
    // it were a promise.
    act(() => void routeStack().back(PLACE));
    await pass();
    expect((field as HTMLTextAreaElement).value).toBe('广东省广州市天河区海心沙');
    expect((field as HTMLTextAreaElement).disabled).toBe(false);
    expect(screen.getByText('重新选择')).toBeTruthy();
    expect(form.location).toBe('113.326,23.115');
    expect(next().hasAttribute('disabled')).toBe(false);

    // Emptying the text also empties the controller's address, and that address is what enables
    // the field.
    fireEvent.change(field, { target: { value: '' } });
    expect(form.address).toBe('');
    expect((field as HTMLTextAreaElement).disabled).toBe(true);
  });
});

describe('description step and preview', () => {
  it('"预览" works with a one-character title while "发布" stays off; the back icon keeps the document', async () => {
    openRoute('/activity/create/next', {}, routes);
    await pass();
    const title = screen.getByPlaceholderText('请输入活动标题');
    fireEvent.change(title, { target: { value: '周' } });
    const publish = screen.getByRole('button', { name: '发布' });
    fireEvent.click(publish);
    expect(service.calls.some((c) => c.url === '/activity/v1/manage/created')).toBe(false);

    // The editor's content is replaced directly in the DOM. Quill notices such changes through a
    // mutation observer, which reports later, so the pause must come before the preview is opened.
    const editor = document.querySelector('.ql-editor') as HTMLElement;
    editor.innerHTML = '<p>集合</p>';
    await pass();
    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    await pass();
    expect(routeStack().top?.path).toBe('/activity/create/preview');
    const form = activityCreateController();
    expect(form.details).toBe('集合');
    const preview = screen.getByTestId('activity-preview');
    // The description appears only after the picture step has resolved, even with no pictures,
    // hence the wait.
    await vi.waitFor(() => within(preview).getByText('集合'));

    // Searched inside the preview because the description step has a "发布" button of its own.
    fireEvent.click(within(preview).getByRole('button', { name: '发布' }));
    expect(toastTexts()).toContain('请输入2字以上活动标题');
    fireEvent.click(within(preview).getByRole('button', { name: '编辑' }));
    await pass();
    expect(routeStack().top?.path).toBe('/activity/create/next');

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await pass();
    // The document keeps the line break that ends a Quill text, while `details` above holds the
    // words without it.
    expect(form.document?.ops.map((op) => op.insert)).toEqual(['集合\n']);
    expect(form.title).toBe('周');
  });

  it('inlines every picture as PNG data, whatever its format, by its own identity', async () => {
    // The blob is typed as JPEG, yet the result carries the fixed PNG prefix. Picture "b" points
    // to a file that cannot be read.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    const inlined = await inlinePictures([
      {
        picture: { id: 'a', source: 'blob:a', width: 10 },
        file: LocalFile.fromBlob(new Blob([jpeg], { type: 'image/jpeg' }), 'a.jpg'),
      },
      { picture: { id: 'b', source: 'blob:b', width: 10 }, file: LocalFile.at('/cache/gone.jpg') },
    ]);
    // Only "a" is present: the failed read of "b" is skipped and does not reject the whole call.
    expect([...inlined]).toEqual([['a', 'data:image/png;base64,/9j/4A==']]);
  });
});
