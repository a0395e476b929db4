/*
 * Drives the publish sheet on a rendered host with a fake service, and judges the result by the
 * route stack, the recorded requests and the text on screen. Each test signs in first, because the
 * stored series id decides between the asset picker and the certification alert. A route count of
 * 1 means only the root is left, so the sheet has closed and nothing was opened.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { resetUserState } from '../../test_support/user_state';
import { GlobalConfigInfo } from '../../state/global_config_info';
import type { AssetEntity } from '../../platform/picker';
import { AssetPickerUtil } from '../media/asset_picker/asset_picker_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { GetUtil, routeStack } from '../../utils/navigation';
import { MainBottomSheet } from './main_bottom_sheet';
import { settleViews } from '../../test_support/async';
import { renderHost } from '../../test_support/route_host';

let service: FakeService;
let createStatus: () => unknown;

function asset(type: 'image' | 'video'): AssetEntity {
  return {
    id: type,
    type,
    title: `a.${type === 'video' ? 'mp4' : 'jpg'}`,
    size: 1,
    duration: 0,
    previewUrl: '',
    file: () => Promise.reject(new Error('unused')),
  };
}

/**
 * Without an argument the series is stored as null, which gets past the sheet's undefined check
 * but fails `seriesId > 0`, so it counts as not certified.
 */
async function signIn(seriesId?: number) {
  await GlobalConfigInfo.updateToken('t-1');
  await GlobalConfigInfo.updateLocalUserInfo({
    uid: 7,
    token: 't-1',
    userinfo: { id: 7, series_id: seriesId ?? null },
  });
}

async function openSheet() {
  // `void` keeps the callback from returning a promise, which would turn `act` asynchronous and
  // need awaiting.
  act(() => void GetUtil.bottomSheet(<MainBottomSheet />));
  expect(screen.getByText('发布活动')).toBeInTheDocument();
}

beforeEach(() => {
  resetUserState();
  createStatus = () => null;
  // The handler looks `createStatus` up at each request, so a test can replace the answer after
  // this setup has run.
  service = installFakeService({ '/activity/v1/manage/create': () => createStatus() });
  renderHost({ '/': () => <p>首页</p>, ...DeepLinkManager.routes });
});

afterEach(() => {
  cleanup();
  service.restore();
  vi.restoreAllMocks();
});

describe('MainBottomSheet', () => {
  it('"发布活动" closes the sheet, checks the right and opens the creation page', async () => {
    await signIn(3);
    await openSheet();
    fireEvent.click(screen.getByText('发布活动'));
    // Holds without waiting: `publishActivity` goes back before its first await, so the sheet is
    // gone when the click returns.
    expect(routeStack().length).toBe(1);
    // The creation page loads lazily: on a busy machine its import takes more than a second.
    await waitFor(() => expect(routeStack().currentPath).toBe('/activity/create'), {
      timeout: 5000,
    });
    expect(service.callsTo('/activity/v1/manage/create')).toHaveLength(1);
  });

  it('a refused check ends after the sheet has closed', async () => {
    await signIn(3);
    createStatus = () => {
      throw new Error('408');
    };
    await openSheet();
    // Called directly so that the test can await the end of the check, which the button's handler
    // does not expose.
    await act(async () => {
      await MainBottomSheet.publishActivity().catch(() => undefined);
    });
    expect(routeStack().length).toBe(1);
    expect(routeStack().currentPath).toBe('/');
  });

  it.each([
    ['one video', [asset('video')], 'video'],
    ['pictures', [asset('image'), asset('image')], 'image'],
  ])('with a certified series, %s open the essay editor', async (_, picked, type) => {
    await signIn(12);
    const pick = vi.spyOn(AssetPickerUtil, 'pickAssets').mockResolvedValue(picked);
    await openSheet();
    fireEvent.click(screen.getByText('发布动态'));
    await settleViews();
    expect(pick).toHaveBeenCalledWith({
      maxAssets: 9,
      specialPickerType: 'wechatMoment',
      enableRecording: true,
    });
    expect(routeStack().currentPath).toBe('/essay/create');
    expect(routeStack().arguments).toEqual({ type, assetList: picked });
  });

  // The two cases leave at different points: undefined returns at once, while an empty list goes
  // through a second `backIfPossible`, which does nothing at the root.
  it.each([
    ['leaving the picker', undefined],
    ['an empty choice', []],
  ])('%s opens nothing', async (_, picked) => {
    await signIn(12);
    vi.spyOn(AssetPickerUtil, 'pickAssets').mockResolvedValue(picked);
    await openSheet();
    fireEvent.click(screen.getByText('发布动态'));
    await settleViews();
    expect(routeStack().length).toBe(1);
  });

  it.each([undefined, 0, -1])(
    'series %s: the certification alert instead of the picker',
    async (id) => {
      await signIn(id);
      const pick = vi.spyOn(AssetPickerUtil, 'pickAssets');
      await openSheet();
      fireEvent.click(screen.getByText('发布动态'));
      await settleViews();
      expect(pick).not.toHaveBeenCalled();
      expect(screen.getByText('认证车辆信息')).toBeInTheDocument();
      expect(screen.getByText('请先认证，认证完成才能发表动态')).toBeInTheDocument();
      fireEvent.click(screen.getByText('取消'));
      expect(routeStack().length).toBe(1);
    },
  );

  it('"立即认证" closes the alert and opens the certification page', async () => {
    await signIn();
    await openSheet();
    fireEvent.click(screen.getByText('发布动态'));
    await settleViews();
    fireEvent.click(screen.getByText('立即认证'));
    // The root plus the certification page. An alert left open would make it 3.
    expect(routeStack().length).toBe(2);
    expect(routeStack().currentPath).toBe('/my/certification');
  });
});
