/*
 * Checks reporting from the params text up to the request that is sent. The first group covers the
 * pure helpers, the second drives ReportForm directly, and the last clicks through both pages. A
 * fake service records the requests, and uploads are replaced by a spy, so the tests can count how
 * often each is used. Toasts are read from the toast center, because a failed report tells its
 * reason only there.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import { LocalFile } from '../../platform/files/local_file';
import type { AssetEntity } from '../../platform/picker';
import { deferred, settle } from '../../test_support/async';
import { type FakeService, fakeServicePerTest } from '../../test_support/fake_service';
import { openRoute } from '../../test_support/route_host';
import { resetUserState } from '../../test_support/user_state';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { routeStack } from '../../utils/navigation';
import { toastCenter } from '../../utils/toast';
import {
  openReport,
  reportParamsOf,
  type ReportTarget,
} from '../../components/sheets/report_entry';
import { ReportForm } from './report_form';
import { toggleReason } from './report_page';

const REPORT = '/common/v1/feeback';
const answer = fakeServicePerTest();
let service: FakeService;

/**
 * Toasts already on their way out are skipped, so a dismissed loading toast does not show up in
 * the list.
 */
const shown = () =>
  toastCenter()
    .items.filter((t) => !t.leaving)
    .map((t) => `${t.kind}:${t.text}`);

function asset(name: string): AssetEntity {
  return {
    id: name,
    type: 'image',
    title: name,
    size: 1,
    duration: 0,
    previewUrl: `blob:${name}`,
    // The path ends in the asset's name, which the upload spy reads back to build the address or
    // to pick a failure.
    file: async () => LocalFile.at(`/tmp/${name}`),
  };
}

/** Uploads that answer an address named after the file, or fail for the names in `failing`. */
function uploads(failing: string[] = []) {
  return vi.spyOn(ImageUtil, 'uploadImage').mockImplementation(async (file) => {
    const name = (file as LocalFile).path.split('/').pop()!;
    if (failing.includes(name)) throw new Error('upload failed');
    return `https://cdn.example/${name}`;
  });
}

beforeEach(() => {
  resetUserState();
  // A null answer counts as a received report; tests that need a failure or a delay install their
  // own service.
  service = answer({ [REPORT]: null });
});

describe('report params and reasons', () => {
  // An undefined or NaN id yields an empty text, not a JSON object without a usable id.
  it.each<[ReportTarget, string]>([
    [{ essay_id: 123 }, '{"essay_id":123}'],
    [{ team_id: 7 }, '{"team_id":7}'],
    [{ activity_id: 9 }, '{"activity_id":9}'],
    [{ client_id: 10002 }, '{"client_id":10002}'],
    [{ team_id: undefined }, ''],
    [{ client_id: Number.NaN }, ''],
  ])('%j is written as %s', (target, text) => {
    expect(reportParamsOf(target)).toBe(text);
  });

  it('openReport opens the reason page with the params text', async () => {
    // With push replaced no page opens, and only the route name and arguments are checked.
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
    await openReport({ essay_id: 5 });
    expect(push).toHaveBeenCalledWith('other_report', { arguments: { params: '{"essay_id":5}' } });
  });

  it('keeps the reasons in the order chosen; choosing one again moves it to the end', () => {
    let chosen = toggleReason([], '骚扰侮辱');
    chosen = toggleReason(chosen, '垃圾广告');
    expect(chosen.join(',')).toBe('骚扰侮辱,垃圾广告');
    // The inner call removes the reason and the outer one appends it, so it ends up behind the
    // other.
    chosen = toggleReason(toggleReason(chosen, '骚扰侮辱'), '骚扰侮辱');
    expect(chosen.join(',')).toBe('垃圾广告,骚扰侮辱');
  });
});

describe('ReportForm', () => {
  it('sends the trimmed texts and leaves out the empty ones', async () => {
    const form = new ReportForm('  {"team_id":3} ', '垃圾广告');
    form.setContent('  很多广告  ');
    expect(await form.report()).toBe(true);
    // The form trims only the content and passes an empty images text. The trimmed params and the
    // absent images thus come from the steps between the form and the service.
    expect(service.callsTo(REPORT)[0].data).toEqual({
      content: '很多广告',
      category: '垃圾广告',
      params: '{"team_id":3}',
    });
    expect(shown()).toEqual(['success:提交成功']);
  });

  it('sends one report however often it is sent while one is under way', async () => {
    const held = deferred<null>();
    // The unanswered request keeps the first report running until the test resolves it.
    service = answer({ [REPORT]: () => held.promise });
    const form = new ReportForm('', '垃圾广告');
    form.setContent('盗图');
    const first = form.report();
    // This is refused at once because report sets busy before its first await; setting it later
    // would let a second call slip through.
    expect(await form.report()).toBe(false);
    held.resolve(null);
    expect(await first).toBe(true);
    expect(service.callsTo(REPORT)).toHaveLength(1);
    // Once it has ended, the next one is sent.
    expect(await form.report()).toBe(true);
    // The finally block has cleared busy, so the same form can send again.
    expect(service.callsTo(REPORT)).toHaveLength(2);
  });

  it('a blank description sends nothing and says so', async () => {
    const form = new ReportForm('', '垃圾广告');
    form.setContent('   ');
    // Three spaces trim to nothing, and report returns before it shows the loading toast or sets
    // busy.
    expect(await form.report()).toBe(false);
    expect(service.calls).toEqual([]);
    expect(shown()).toEqual(['text:请输入举报内容']);
  });

  it('a picture removed after its upload is not sent, and nothing is uploaded twice', async () => {
    const upload = uploads();
    // The service from beforeEach is taken down before another is put in its place.
    service.restore();
    let fail = true;
    service = answer({
      [REPORT]: () => {
        // The flag is read at each request, so flipping it later lets the second try succeed on
        // the same service.
        if (fail) throw new Error('server down');
        return null;
      },
    });
    const form = new ReportForm('{"essay_id":1}', '垃圾广告');
    form.setContent('盗图');
    await form.addAssets([asset('a.jpg'), asset('b.jpg')]);
    expect(await form.report()).toBe(false);
    expect(upload).toHaveBeenCalledTimes(2);

    form.remove(form.pictures[0]);
    fail = false;
    expect(await form.report()).toBe(true);
    // The count stays at 2: b.jpg kept its address from the first try, and the removed a.jpg took
    // its own with it.
    expect(upload).toHaveBeenCalledTimes(2);
    // Index 1 is the second try, since the failed request was recorded too.
    expect(service.callsTo(REPORT)[1].data).toMatchObject({ images: 'https://cdn.example/b.jpg' });
  });

  it('a failed upload closes the loading toast, sends nothing and keeps the uploads so far', async () => {
    const upload = uploads(['b.jpg']);
    const form = new ReportForm('', '垃圾广告');
    form.setContent('盗图');
    await form.addAssets([asset('a.jpg'), asset('b.jpg'), asset('c.jpg')]);
    expect(await form.report()).toBe(false);
    expect(service.calls).toEqual([]);
    // The loading toast is gone, and the form's fallback text appears because the upload itself
    // showed no message.
    expect(shown()).toEqual(['text:图片上传失败']);
    // Pictures go up one at a time and stop at the first failure: a.jpg has its address, b.jpg
    // failed and c.jpg was never tried.
    expect(form.pictures.map((p) => p.url)).toEqual([
      'https://cdn.example/a.jpg',
      undefined,
      undefined,
    ]);

    // Clearing the count leaves only the second try in it: a.jpg is skipped as done, so c.jpg is
    // the single upload.
    upload.mockClear();
    form.remove(form.pictures[1]);
    expect(await form.report()).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(service.callsTo(REPORT)[0].data).toMatchObject({
      images: 'https://cdn.example/a.jpg,https://cdn.example/c.jpg',
    });
  });
});

describe('report pages', () => {
  // openRoute gets no route table in this group, so the real screens are loaded first.
  beforeEach(() => loadRouteScreen('other_report', 'other_report_next'));

  it('goes from the reasons to the description in place of the reason page, and back to the start once sent', async () => {
    openRoute('/other/report', { params: '{"essay_id":8}' });
    await settle();
    const next = screen.getByRole('button', { name: '下一步' });
    expect(next).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: '骚扰侮辱' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '垃圾广告' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await settle();
    // The reason page has been replaced, so only the start lies beneath the description.
    expect(routeStack().entries.map((e) => e.path)).toEqual(['/', '/other/report/next']);

    const submit = screen.getByRole('button', { name: '提交' });
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText('举报内容描述'), { target: { value: '骚扰' } });
    expect(screen.getByText('2/100')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    // The category follows the order of the clicks, which differs here from the order on the page.
    expect(service.callsTo(REPORT)[0].data).toEqual({
      content: '骚扰',
      category: '骚扰侮辱,垃圾广告',
      params: '{"essay_id":8}',
    });
    expect(routeStack().entries.map((e) => e.path)).toEqual(['/']);
  });

  it('refuses typing beyond 100 characters', async () => {
    openRoute('/other/report/next', { params: '', category: '垃圾广告' });
    await settle();
    const field = screen.getByPlaceholderText('举报内容描述');
    // The first change fills the field to exactly 100; the second offers 101 and must leave 100
    // standing.
    fireEvent.change(field, { target: { value: '车'.repeat(100) } });
    fireEvent.change(field, { target: { value: '车'.repeat(101) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeInTheDocument();
  });
});
