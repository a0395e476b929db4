/*
 * Tests the cover list on its own and then the page built on it. The list tests follow one
 * CoverList through several drags, each starting from the order the last one left. The page tests
 * replace the asset picker and the upload with mocks, so the moment each upload ends is under the
 * test's control, and then check the tiles, the loading toast, the saved request and the route
 * stack.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRouteScreen } from '../../app/routes';
import type { AssetEntity } from '../../platform/picker';
import { LocalFile } from '../../platform/files/local_file';
import { deferred, settleViews } from '../../test_support/async';
import { type FakeService, installFakeService } from '../../test_support/fake_service';
import { openRoute } from '../../test_support/route_host';
import { shownToastKinds, toastKinds } from '../../test_support/toasts';
import { resetUserState, signIn } from '../../test_support/user_state';
import { ImageUtil } from '../../utils/image/image_util';
import { routeStack } from '../../utils/navigation';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { CoverList, coverImages } from './cover_list';

let service: FakeService;

beforeAll(() => loadRouteScreen('my_cover'));

beforeEach(async () => {
  resetUserState();
  // Console errors are kept out of the test output until restoreAllMocks puts the real method
  // back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  service = installFakeService({ '/profile/v1/cover': null });
  await signIn();
});

afterEach(() => {
  // The page is unmounted first, while the fake service is still in place for it.
  cleanup();
  service.restore();
  vi.restoreAllMocks();
});

const asset = (id: string): AssetEntity => ({
  id,
  type: 'image',
  title: `${id}.png`,
  size: 3,
  duration: 0,
  previewUrl: '',
  // The file is named after the asset's id, which lets the upload mock record which picture it was
  // given.
  file: async () => LocalFile.fromBlob(new Blob([id]), `${id}.png`),
});

async function openCover(images: string) {
  openRoute('/my/cover', { images });
  await settleViews();
  return screen.getByTestId('my-cover');
}

/**
 * The addresses of the tiles in display order, so a comparison checks the order as well as the
 * content.
 */
const shown = (page: HTMLElement) =>
  within(page)
    .queryAllByTestId('cover-tile')
    .map((tile) => tile.getAttribute('data-url'));

describe('CoverList', () => {
  it('moves the dragged picture to the place it enters, and drops it on the delete zone', () => {
    // The space before "b" is trimmed and the empty entry between the two commas is dropped.
    const list = new CoverList(coverImages('a, b,,c'));
    expect(list.images).toEqual(['a', 'b', 'c']);
    list.startDrag('c');
    // Moving "c" onto "b" gives a, c, b; moving it on to "a" then gives c, a, b.
    list.moveTo('b');
    list.moveTo('a');
    list.endDrag({ deleted: false });
    expect(list.images).toEqual(['c', 'a', 'b']);
    expect(list.changed).toBe(true);

    list.startDrag('c');
    // The place of "b", 2, is found before "c" is taken out. Inserting at 2 in the remaining a, b
    // puts "c" at the end, so a forward move lands behind the target.
    list.moveTo('b');
    list.endDrag({ deleted: false });
    expect(list.images).toEqual(['a', 'b', 'c']);
    // The order equals the starting one again, so the list counts as unchanged despite the moves.
    expect(list.changed).toBe(false);

    list.startDrag('b');
    list.setOverDelete(true);
    list.endDrag({ deleted: true });
    // Ending the drag also clears the dragged picture and the delete zone mark, ready for the next
    // drag.
    expect(list).toMatchObject({ images: ['a', 'c'], dragged: undefined, overDelete: false });
    expect(list.cover).toBe('a,c');
  });
});

describe('CoverPage', () => {
  it('adds pictures as their uploads finish, keeping the loading toast until the last has ended', async () => {
    const uploads = ['p1', 'p2', 'p3'].map(() => deferred<string>());
    const started: string[] = [];
    vi.spyOn(AssetPickerUtil, 'pickAssets').mockResolvedValue(['p1', 'p2', 'p3'].map(asset));
    vi.spyOn(ImageUtil, 'uploadImage').mockImplementation((file, dir) => {
      started.push(`${dir}:${(file as LocalFile).name}`);
      // The name was pushed just before, so the nth call gets the nth deferred upload.
      return uploads[started.length - 1].promise;
    });
    const page = await openCover('https://cdn/a.jpg');
    fireEvent.click(within(page).getByRole('button', { name: '添加照片' }));
    await settleViews();
    // All three uploads have started although none has finished, so they do not wait for one
    // another.
    expect(started).toEqual(['cover:p1.png', 'cover:p2.png', 'cover:p3.png']);
    expect(toastKinds()).toContain('loading:上传中...');

    // The second upload ends before the first, so p2 has to stand before p1: the order is that of
    // finishing, not of picking.
    await act(async () => uploads[1].resolve('https://cdn/p2.jpg'));
    await act(async () => uploads[0].resolve('https://cdn/p1.jpg'));
    expect(shown(page)).toEqual(['https://cdn/a.jpg', 'https://cdn/p2.jpg', 'https://cdn/p1.jpg']);
    expect(toastKinds()).toContain('loading:上传中...');

    // A failed upload adds no tile but still counts as ended, so the loading toast can close.
    await act(async () => uploads[2].reject(new Error('offline')));
    await settleViews();
    expect(shown(page)).toHaveLength(3);
    expect(shownToastKinds()).not.toContain('loading:上传中...');
  });

  it('"完成" goes back without a request when nothing changed, and saves a changed list', async () => {
    vi.spyOn(AssetPickerUtil, 'pickAssets').mockResolvedValue([asset('p1')]);
    vi.spyOn(ImageUtil, 'uploadImage').mockResolvedValue('https://cdn/p1.jpg');
    let page = await openCover('https://cdn/a.jpg,https://cdn/b.jpg');
    fireEvent.click(within(page).getByRole('button', { name: '完成' }));
    await settleViews();
    // Only the root entry is left, so the page has closed.
    expect(routeStack().entries).toHaveLength(1);
    expect(service.callsTo('/profile/v1/cover')).toEqual([]);

    // The first page is unmounted so that the queries find only the second one.
    cleanup();
    page = await openCover('https://cdn/a.jpg,https://cdn/b.jpg');
    fireEvent.click(within(page).getByRole('button', { name: '添加照片' }));
    await settleViews();
    fireEvent.click(within(page).getByRole('button', { name: '完成' }));
    await settleViews();
    // The whole list is sent as one joined text, with the new picture at the end, and not just the
    // addition.
    expect(service.callsTo('/profile/v1/cover').map((call) => call.data)).toEqual([
      { cover: 'https://cdn/a.jpg,https://cdn/b.jpg,https://cdn/p1.jpg' },
    ]);
    expect(routeStack().entries).toHaveLength(1);
  });
});
