/*
 * Covers the picker in layers: album order and names, the view with a mock onDone, the utility
 * that opens it as a route, and the two pure functions that decide a tap. An in-memory library
 * supplies albums and items and records captures, so cases prepare it before opening anything. The
 * view loads its albums asynchronously, which is why cases wait for tiles before tapping them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installMediaLibrary,
  MediaAccessDeniedError,
  type AssetEntity,
  type AssetPathEntity,
} from '../../../platform/picker';
import { memoryAsset, MemoryMediaLibrary } from '../../../platform/picker/memory';
import { registry } from '../../../utils/registry';
import { routeStack } from '../../../utils/navigation';
import { AssetPickerUtil } from './asset_picker_util';
import {
  AssetPickerView,
  type AssetPickerViewProps,
  pickDisabled,
  pickStep,
} from './asset_picker_view';
import { CustomSortPathDelegate } from './custom_sort_path_delegate';
import { renderHost } from '../../../test_support/route_host';
import { toastTexts } from '../../../test_support/toasts';

const album = (id: string, name: string, isAll = false): AssetPathEntity => ({ id, name, isAll });

describe('CustomSortPathDelegate', () => {
  // "CAMERA" and "screenshot" show that neither case nor a missing plural matters. Within a group
  // the input order stays: s before s2, and t before w.
  it('puts all items first, then Camera, then Screenshots; others keep their order', () => {
    const sorted = CustomSortPathDelegate.sort([
      album('t', 'Travel'),
      album('s', 'Screenshots'),
      album('w', 'WeiXin'),
      album('c', 'CAMERA'),
      album('a', 'All Photos', true),
      album('s2', 'screenshot'),
    ]);
    expect(sorted.map((a) => a.id)).toEqual(['a', 'c', 's', 's2', 't', 'w']);
  });

  // The last row shows that the all-items flag wins over the name: "Camera Roll" becomes "最近".
  it.each([
    ['Recents', false, '最近'],
    ['Screenshots', false, '屏幕截图'],
    ['Animated', false, '动图'],
    ['Panoramas', false, '长图'],
    ['Portrait', false, '人像'],
    ['Selfies', false, '自拍'],
    ['VIDEOS', false, '视频'],
    ['Travel', false, 'Travel'],
    ['Camera Roll', true, '最近'],
  ])('%s (all items: %s) is shown as %s', (name, isAll, shown) => {
    expect(CustomSortPathDelegate.nameOf(album('x', name, isAll))).toBe(shown);
  });
});

/**
 * Selfies is listed first, so the all-items album opens first only if the sort moves it. It holds
 * just the first item, which makes a switch of album visible in the tile count.
 */
function library(items: AssetEntity[]) {
  return new MemoryMediaLibrary([album('sel', 'Selfies'), album('all', 'Recents', true)], {
    all: items,
    sel: items.slice(0, 1),
  });
}

/**
 * A given onDone replaces going back one route, so these cases need no route host. The props are
 * spread last and override the defaults.
 */
function open(props: Partial<AssetPickerViewProps> & { library: MemoryMediaLibrary }) {
  const onDone = vi.fn();
  render(
    <AssetPickerView
      maxAssets={9}
      requestType="common"
      enableRecording={false}
      onDone={onDone}
      {...props}
    />,
  );
  return onDone;
}

const photos = (n: number) => Array.from({ length: n }, (_, i) => memoryAsset(`p${i}`, 'image'));

describe('AssetPickerView', () => {
  it('shows the camera tile first, then the all-items album "最近", and switches albums', async () => {
    open({ library: library([...photos(2), memoryAsset('v', 'video')]) });
    const tiles = await screen.findAllByRole('listitem');
    // The camera tile is missing here because it has the button role, not listitem.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['p0.jpg', 'p1.jpg', 'v.mov']);
    const grid = screen.getByRole('list');
    expect(grid.firstElementChild).toBe(screen.getByRole('button', { name: '拍照' }));
    fireEvent.click(screen.getByRole('button', { name: /最近/ }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['最近', '自拍']);
    fireEvent.click(screen.getByRole('menuitem', { name: '自拍' }));
    // The old tiles stay on screen until the chosen album has been read, so the count drops from
    // three to one only after a wait.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
  });

  it('a capture from the camera tile returns exactly that one item, also with 9 allowed', async () => {
    const lib = library(photos(3));
    lib.nextCapture = memoryAsset('shot', 'image');
    const onDone = open({ library: lib, enableRecording: true });
    // A picture is picked first to prove that the capture does not join the selection: the result
    // is the shot alone, not p0 and the shot.
    fireEvent.click(await screen.findByRole('listitem', { name: 'p0.jpg' }));
    fireEvent.click(screen.getByRole('button', { name: '拍照或录像' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith([lib.nextCapture]));
    expect(lib.captures).toEqual(['photoOrVideo']);
  });

  it('a cancelled capture leaves the picker open', async () => {
    const onDone = open({ library: library(photos(1)) });
    await screen.findAllByRole('listitem');
    // No nextCapture is set, so the capture yields nothing. The async act lets it end first;
    // otherwise the check below could pass merely by running too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '拍照' })));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a library the user refused shows how to allow it and keeps the picker open', async () => {
    const lib = library([]);
    // An importable library with no items makes the view call importFiles by itself once after
    // loading, so the toast appears without a tap.
    Object.defineProperty(lib, 'importable', { value: true });
    lib.importFiles = () => Promise.reject(new MediaAccessDeniedError('photos'));
    const onDone = open({ library: lib });
    await waitFor(() => expect(toastTexts()).toContain('请在系统设置中允许访问相册'));
    expect(screen.getByRole('button', { name: '从相册添加' })).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('stops at the maximum count and confirms the items in the order picked', async () => {
    const onDone = open({ library: library(photos(4)), maxAssets: 2 });
    await screen.findAllByRole('listitem');
    // With a limit of 2 the third tap is refused and p1 stays unpicked. The result follows the
    // taps, p2 then p0, although the grid shows p0 first.
    for (const name of ['p2.jpg', 'p0.jpg', 'p1.jpg']) {
      fireEvent.click(screen.getByRole('listitem', { name }));
    }
    expect(screen.getByRole('listitem', { name: 'p1.jpg' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    fireEvent.click(screen.getByRole('button', { name: '确定(2/2)' }));
    expect(onDone.mock.calls[0][0].map((a: AssetEntity) => a.id)).toEqual(['p2', 'p0']);
  });

  it('in the moments mode a video is picked alone, and not after a picture', async () => {
    const items = [...photos(1), memoryAsset('v', 'video')];
    const onDone = open({ library: library(items), specialPickerType: 'wechatMoment' });
    fireEvent.click(await screen.findByRole('listitem', { name: 'p0.jpg' }));
    fireEvent.click(screen.getByRole('listitem', { name: 'v.mov' }));
    expect(onDone).not.toHaveBeenCalled();
    // This second tap lets p0 go. With no picture left, the tap on the video finishes at once,
    // without the confirm button.
    fireEvent.click(screen.getByRole('listitem', { name: 'p0.jpg' }));
    fireEvent.click(screen.getByRole('listitem', { name: 'v.mov' }));
    expect(onDone).toHaveBeenCalledWith([items[1]]);
  });

  it('offers pictures only for requestType image', async () => {
    open({ library: library([...photos(1), memoryAsset('v', 'video')]), requestType: 'image' });
    // getAllByRole throws while no tile exists, so waitFor also covers the time before the album
    // is loaded.
    await waitFor(() =>
      expect(screen.getAllByRole('listitem').map((t) => t.getAttribute('aria-label'))).toEqual([
        'p0.jpg',
      ]),
    );
  });
});

// The library comes from installMediaLibrary here, not from props. A case that opens a sheet also
// needs its routes set and the host rendered before the call.
describe('AssetPickerUtil', () => {
  beforeEach(() => registry.clear());

  it('opens over the current screen and completes with nothing when left', async () => {
    routeStack().setRoutes({ '/': () => <p>首页</p> });
    installMediaLibrary(library(photos(1)));
    renderHost();
    let result: Promise<AssetEntity[] | undefined>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // result that comes only after the tap on "取消" below.
    act(() => {
      result = AssetPickerUtil.pickAssets();
    });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByTestId('asset-picker')).toBeNull();
  });

  // The last row asks for pictures only and still gets 2 tiles, because the moments mode replaces
  // the requested type with "common".
  it.each([
    [{}, 1],
    [{ requestType: 'common' as const }, 2],
    [{ requestType: 'image' as const, specialPickerType: 'wechatMoment' as const }, 2],
  ])(
    'offers pictures by default and both kinds in the moments mode: %o',
    async (options, count) => {
      routeStack().setRoutes({ '/': () => <p>首页</p> });
      installMediaLibrary(library([...photos(1), memoryAsset('v', 'video')]));
      renderHost();
      act(() => void AssetPickerUtil.pickAssets(options));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(count));
    },
  );

  // The first call is recorded as "photo" even though it gave nothing; enableRecording turns the
  // second into "photoOrVideo".
  it('pickFromCamera gives the captured item or nothing', async () => {
    const lib = library([]);
    installMediaLibrary(lib);
    await expect(AssetPickerUtil.pickFromCamera()).resolves.toBeUndefined();
    lib.nextCapture = memoryAsset('c', 'video');
    await expect(AssetPickerUtil.pickFromCamera({ enableRecording: true })).resolves.toBe(
      lib.nextCapture,
    );
    expect(lib.captures).toEqual(['photo', 'photoOrVideo']);
  });

  it('a device camera asks for a photo or a video first; leaving that sheet captures nothing', async () => {
    routeStack().setRoutes({ '/': () => <p>首页</p> });
    renderHost();
    const lib = library([]);
    // This library cannot take both kinds in one capture, so with recording enabled the user has
    // to choose one first.
    lib.captureKinds = ['photo', 'video'];
    lib.nextCapture = memoryAsset('clip', 'video');
    installMediaLibrary(lib);
    let result: Promise<AssetEntity | undefined>;
    act(() => void (result = AssetPickerUtil.pickFromCamera({ enableRecording: true })));
    fireEvent.click(await screen.findByRole('button', { name: '录像' }));
    await expect(result!).resolves.toBe(lib.nextCapture);
    act(() => void (result = AssetPickerUtil.pickFromCamera({ enableRecording: true })));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(result!).resolves.toBeUndefined();
    expect(lib.captures).toEqual(['video']);
    // Without recording only a photo is possible, so no sheet opens and the call completes without
    // a tap.
    await expect(AssetPickerUtil.pickFromCamera()).resolves.toBe(lib.nextCapture);
    expect(lib.captures).toEqual(['video', 'photo']);
  });

  // A refused access has its own message, while another error gets the general one. In both rows
  // the promise resolves with undefined instead of rejecting.
  it.each([
    [new MediaAccessDeniedError('camera'), '请在系统设置中允许访问相机'],
    [new Error('no camera'), '无法打开相机'],
  ])('a camera that cannot open (%s) shows its toast and gives nothing', async (error, text) => {
    const lib = library([]);
    lib.capture = () => Promise.reject(error);
    installMediaLibrary(lib);
    await expect(AssetPickerUtil.pickFromCamera()).resolves.toBeUndefined();
    expect(toastTexts()).toContain(text);
  });
});

// Each row feeds the same state to both functions, because a tile's dimmed look must agree with
// what a tap does: disabled is true exactly in the rows that refuse.
describe('pickStep and pickDisabled', () => {
  const p1 = memoryAsset('p1', 'image');
  const p2 = memoryAsset('p2', 'image');
  const p3 = memoryAsset('p3', 'image');
  const v1 = memoryAsset('v1', 'video');
  const two = { maxAssets: 2, moments: false };
  const moments = { maxAssets: 2, moments: true };

  // The check for a picked item comes before the limit. With p1 and p2 picked and a limit of 2, a
  // tap on p3 is refused since 2 >= 2, but a tap on p2 leaves p1.
  it.each([
    ['a new item joins', [p1], p2, two, { kind: 'select', selected: [p1, p2] }, false],
    [
      'a picked item leaves, the rest keep their order',
      [p1, p2],
      p1,
      two,
      { kind: 'select', selected: [p2] },
      false,
    ],
    [
      'past the limit nothing joins',
      [p1, p2],
      p3,
      two,
      { kind: 'refuse', message: '最多只能选择2项' },
      true,
    ],
    [
      'at the limit a picked item still leaves',
      [p1, p2],
      p2,
      two,
      { kind: 'select', selected: [p1] },
      false,
    ],
    [
      'a video is a plain item outside the moments mode',
      [p1],
      v1,
      two,
      { kind: 'select', selected: [p1, v1] },
      false,
    ],
    [
      'in the moments mode a video alone is the result',
      [],
      v1,
      moments,
      { kind: 'finish', result: [v1] },
      false,
    ],
    [
      'in the moments mode a video does not join pictures',
      [p1],
      v1,
      moments,
      { kind: 'refuse', message: '不能同时选择图片和视频' },
      true,
    ],
  ] as const)('%s', (_, selected, asset, rules, step, disabled) => {
    // The rows are readonly through `as const`, so each call gets a mutable copy to match its
    // parameter type.
    expect(pickStep([...selected], asset, rules)).toEqual(step);
    expect(pickDisabled([...selected], asset, rules)).toBe(disabled);
  });
});
