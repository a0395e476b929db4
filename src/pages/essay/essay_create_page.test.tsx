/*
 * Exercises the essay editor through the test route host with in-memory pictures and a fake
 * service. The tests replace the picker, the sheet or the uploader at its boundary and then watch
 * what the page shows and which requests it makes. A signed-in user and a fresh fake are set up
 * before each test, and the spies and the fake are undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Activity } from '../../models/activity';
import { memoryAsset } from '../../platform/picker/memory';
import { deferred, settleViews } from '../../test_support/async';
import { installFakeService, type FakeService } from '../../test_support/fake_service';
import { activityJson } from '../../test_support/fixtures';
import { openRoute } from '../../test_support/route_host';
import { resetUserState, signIn } from '../../test_support/user_state';
import { DeepLinkManager } from '../../utils/deep_link';
import { GetUtil, routeStack } from '../../utils/navigation';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { ImageUtil } from '../../utils/image/image_util';
import { EssayCreatePage } from './essay_create_page';

const routes = { '/': () => null, '/essay/create': EssayCreatePage };
/**
 * Names run on from `from`: pictures(9) gives p0 to p8, and pictures(1, 9) gives p9, which cannot
 * be mistaken for one of the first nine.
 */
const pictures = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => memoryAsset(`p${from + i}`, 'image'));

/**
 * Shared by the hooks and the tests because one test swaps in another fake; afterEach then
 * restores whichever is current.
 */
let fake: FakeService;
beforeEach(async () => {
  resetUserState();
  await signIn(7);
  fake = installFakeService({ '/profile/v1/activities': [activityJson()] });
});
afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
});

it('nine pictures leave no add tile; removing one brings it back and offers one more', async () => {
  // Stands in for the picker and answers with the one picture that fits after a removal.
  const pick = vi.spyOn(AssetPickerUtil, 'pickAssets').mockResolvedValue(pictures(1, 9));
  openRoute('/essay/create', { type: 'image', assetList: pictures(9) }, routes);
  await settleViews();
  expect(screen.getAllByTestId('editor-picture')).toHaveLength(9);
  expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  // Nine minus one leaves a single free place, which is the `maxAssets: 1` expected below.
  fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await settleViews();
  expect(pick).toHaveBeenCalledWith(
    expect.objectContaining({ maxAssets: 1, requestType: 'image' }),
  );
  // The new picture is looked up by its asset name, as the number of tiles alone would not tell p9
  // from a removed picture that came back.
  expect(screen.getAllByTestId('editor-picture').map((c) => c.dataset.asset)).toContain('p9.jpg');
});

it('counts the text, tags an activity and clears it, keeps a place when the picker gives none', async () => {
  // Resolving to undefined plays a location picker that was closed without a choice.
  const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
  const sheet = vi.spyOn(GetUtil, 'bottomSheet').mockResolvedValue(undefined);
  openRoute('/essay/create', { type: 'image', assetList: pictures(1) }, routes);
  await settleViews();
  fireEvent.change(screen.getByPlaceholderText('分享活动乐趣给车友吧'), {
    target: { value: '今天天气很好一起去兜风' },
  });
  // The sentence has 11 characters out of the 100 allowed.
  expect(screen.getByText('11/100')).toBeInTheDocument();

  fireEvent.click(screen.getByText('关联活动'));
  const activity = Activity.fromJson(activityJson());
  // The sheet is mocked and so never rendered. The test takes the element that was passed to
  // bottomSheet and calls its onPick, as a tap on a row would.
  const sheetView = sheet.mock.calls[0][0] as { props: { onPick: (a: Activity) => void } };
  // No sheet lies on the route stack here, so a real back() made on picking would act on the
  // editor page.
  vi.spyOn(routeStack(), 'back').mockReturnValue(true);
  act(() => sheetView.props.onPick(activity));
  expect(screen.getByText(activity.title ?? '')).toBeInTheDocument();
  expect(screen.getByText('重新选取')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '删除活动' }));
  expect(screen.queryByText(activity.title ?? '')).toBeNull();

  fireEvent.click(screen.getByText('添加位置'));
  await settleViews();
  expect(push).toHaveBeenCalledWith('select_amap');
  // Two prompts to choose: the cleared activity shows its prompt again, and the place has not
  // received a value.
  expect(screen.getAllByText('选择')).toHaveLength(2);
});

it('in the development double start the activity sheet asks once, each row once, also when opened again', async () => {
  openRoute('/essay/create', { type: 'image', assetList: pictures(1) }, routes, { strict: true });
  await settleViews();
  // The second round opens the sheet after it was closed, which would show a repeated request or
  // rows added to those already loaded.
  for (let opening = 0; opening < 2; opening += 1) {
    fireEvent.click(screen.getByText('关联活动'));
    await settleViews();
    expect(screen.getAllByText('从化温泉自驾一日游')).toHaveLength(1);
    act(() => void routeStack().back());
    await settleViews();
  }
  // Counted over both openings and for page 1 alone, so a request for a further page does not
  // disturb the check.
  expect(
    fake.callsTo('/profile/v1/activities').filter((c) => c.queryParameters?.page === 1),
  ).toHaveLength(1);
});

it('"发布" is busy from the tap while the pictures are read and the text checked; a second tap sends nothing more', async () => {
  // A gate on reading the picture: publishing stays at that step until the test resolves it, which
  // gives time to look at the busy button.
  const reading = deferred<void>();
  const picture = memoryAsset('p0', 'image');
  const read = picture.file;
  // Keeps the asset as it is except for `file`, which waits at the gate and then calls the
  // original reader.
  const held = {
    ...picture,
    file: async () => {
      await reading.promise;
      return read();
    },
  };
  // The first fake is taken down before the next goes in, so they do not stack. The new one also
  // answers the content check and the creation, which this test reaches.
  fake.restore();
  fake = installFakeService({
    '/profile/v1/activities': [activityJson()],
    '/essay/v1/checkContent': '',
    '/essay/v1/create': {},
  });
  vi.spyOn(ImageUtil, 'uploadImage').mockResolvedValue('https://cdn/img/p0.jpg');
  openRoute('/essay/create', { type: 'image', assetList: [held] }, routes);
  await settleViews();
  const publish = screen.getByRole('button', { name: '发布' });
  expect(publish).not.toHaveAttribute('aria-busy');
  fireEvent.click(publish);
  // Checked right after the click with no waiting between, so the busy state must be set before
  // the handler's first await.
  expect(publish).toHaveAttribute('aria-busy', 'true');
  expect(publish).toBeDisabled();
  fireEvent.click(publish);
  await settleViews();
  // With the picture still unread, neither tap has got as far as the content check.
  expect(fake.callsTo('/essay/v1/checkContent')).toHaveLength(0);
  reading.resolve();
  // Reading, checking, uploading and creating follow one another asynchronously, so two rounds of
  // settling are given before the calls are counted.
  await settleViews();
  await settleViews();
  // One of each for two taps: the second tap started no run of its own, neither at once nor after
  // the gate opened.
  expect(fake.callsTo('/essay/v1/checkContent')).toHaveLength(1);
  expect(fake.callsTo('/essay/v1/create')).toHaveLength(1);
  expect(ImageUtil.uploadImage).toHaveBeenCalledTimes(1);
});
