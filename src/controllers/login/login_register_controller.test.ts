/*
 * Holds avatar uploads open to check that `pickAsset` drops one that is no longer the latest. The
 * picker and the cropper answer by themselves, while `ImageUtil.uploadImage` is mocked with
 * promises that each test settles by hand. That lets a test place a form reset or a second pick
 * between the start and the end of an upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultPictures } from '../../models/default_pictures';
import type { LocalFile } from '../../platform/files/local_file';
import type { AssetEntity } from '../../platform/picker';
import { deferred } from '../../test_support/async';
import { FakeFeedback } from '../../test_support/feedback';
import { ImageUtil } from '../../utils/image/image_util';
import { registry } from '../../utils/registry';
import { LoginRegisterController } from './login_register_controller';

const asset = {
  file: async () => ({ name: 'a' }) as unknown as LocalFile,
} as unknown as AssetEntity;
/** The album picker, answering one picture. */
const pickOne = () => Promise.resolve([asset]);

let feedback: FakeFeedback;
let form: LoginRegisterController;

beforeEach(() => {
  registry.clear();
  feedback = new FakeFeedback();
  // `pickAsset` stops when the cropper gives nothing, so the upload is reached only with a value
  // under this route name.
  feedback.pushResults.set('other_cropper', { name: 'cropped' });
  form = new LoginRegisterController(feedback);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginRegisterController avatar', () => {
  it('an upload that ends after the form was emptied sets no avatar and runs nothing after', async () => {
    const late = deferred<string>();
    vi.spyOn(ImageUtil, 'uploadImage').mockReturnValueOnce(late.promise);
    const done = vi.fn();
    const pick = form.pickAsset(pickOne, done);
    // The upload takes its number just before this call; a reset made earlier would not outdate
    // it.
    await vi.waitFor(() => expect(ImageUtil.uploadImage).toHaveBeenCalledTimes(1));
    // Raises the counter from 1 to 2, while the pending upload still holds 1.
    form.onReload();
    late.resolve('http://cdn/avatar/late.jpg');
    await pick;
    expect(form.avatar).toBe(DefaultPictures.avatar);
    expect(done).not.toHaveBeenCalled();
  });

  it('with two picks in a row the latest one sets the avatar, whichever ends first', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    vi.spyOn(ImageUtil, 'uploadImage')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const done = vi.fn();
    const one = form.pickAsset(pickOne, done);
    // Makes the first pick take number 1 and the first promise before the second starts.
    await vi.waitFor(() => expect(ImageUtil.uploadImage).toHaveBeenCalledTimes(1));
    const two = form.pickAsset(pickOne, done);
    await vi.waitFor(() => expect(ImageUtil.uploadImage).toHaveBeenCalledTimes(2));
    second.resolve('http://cdn/avatar/second.jpg');
    await two;
    // Upload 1 now meets a counter of 2, so it returns before setting the avatar or calling
    // `done`.
    first.resolve('http://cdn/avatar/first.jpg');
    await one;
    expect(form.avatar).toBe('http://cdn/avatar/second.jpg');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
