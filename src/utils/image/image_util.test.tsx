/*
 * Covers the image helper from building display addresses to uploading pictures. An upload first
 * gets a policy, then turns the picture into JPEG bytes, posts them as a form to the address the
 * policy names, and resolves to the public address. The upload tests replace the request function
 * and the JPEG encoder, so they can tell which requests were made and which bytes were sent. The
 * policy is kept in ImageUtil.ossSetting between uploads, which is why the clock and that field
 * are reset before each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../../platform/files/local_file';
import { uploadPolicyReply } from '../../test_support/upload_policy';
import { TransportError } from '../request/service_error';
import { HttpMethod, Service, type RequestArgs, type RequestFn } from '../service';
import { ImageUploadDir, ImageUtil } from './image_util';
import { ourJpegBlob } from './our_jpeg';

const policyReply = uploadPolicyReply;

describe('ImageUtil.getNewSrc', () => {
  // Sizes are cut to whole numbers before they are doubled: 37.5 becomes 37 and then w_74, not
  // w_75, and a height of 20.9 becomes h_40. A maxWidth is used as given, so width 120 with
  // maxWidth 750 asks for w_750. Height counts only when there is no width, and with neither the
  // resize step is left out.
  it.each([
    [
      'https://a/b.jpg',
      100,
      {},
      'https://a/b.jpg?x-oss-process=image/interlace,1/resize,w_200/quality,q_90',
    ],
    [
      'https://a/b.jpg?v=1',
      100,
      {},
      'https://a/b.jpg?v=1&x-oss-process=image/interlace,1/resize,w_200/quality,q_90',
    ],
    [
      'https://a/b.jpg',
      120,
      { maxWidth: 750 },
      'https://a/b.jpg?x-oss-process=image/interlace,1/resize,w_750/quality,q_90',
    ],
    [
      'https://a/b.jpg',
      37.5,
      {},
      'https://a/b.jpg?x-oss-process=image/interlace,1/resize,w_74/quality,q_90',
    ],
    [
      'https://a/b.jpg',
      30,
      { height: 20 },
      'https://a/b.jpg?x-oss-process=image/interlace,1/resize,w_60/quality,q_90',
    ],
    [
      'https://a/b.jpg',
      null,
      { height: 20.9 },
      'https://a/b.jpg?x-oss-process=image/interlace,1/resize,h_40/quality,q_90',
    ],
    [
      'https://a/b.jpg',
      undefined,
      {},
      'https://a/b.jpg?x-oss-process=image/interlace,1/quality,q_90',
    ],
  ])('%s width %s %o', (url, width, options, expected) => {
    expect(ImageUtil.getNewSrc(url, width, options)).toBe(expected);
  });

  it('network shows the processed address, and an empty box for an empty address', () => {
    const { container } = render(
      <>
        {ImageUtil.network('https://a/b.jpg', { width: 50, height: 40 })}
        {ImageUtil.network('', { width: 30, height: 20 })}
      </>,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      'https://a/b.jpg?x-oss-process=image/interlace,1/resize,w_100/quality,q_90',
    );
    const empty = screen.getByTestId('network-image-empty');
    expect(empty.style.width).toBe('30px');
    expect(empty.style.height).toBe('20px');
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  // Web addresses get the processing query whatever the case of their scheme, while blob and image
  // data addresses are shown untouched, since a query would not belong to them. The rows with null
  // expect the empty box: other schemes, data that is not an image, relative paths, and web
  // addresses carrying a user name.
  it.each([
    ['http://a/b.png', 'http://a/b.png?x-oss-process=image/interlace,1/quality,q_90'],
    ['HTTPS://a/b.png', 'HTTPS://a/b.png?x-oss-process=image/interlace,1/quality,q_90'],
    ['blob:http://localhost/5f1e', 'blob:http://localhost/5f1e'],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///sdcard/a.jpg', null],
    ['ftp://a/b.png', null],
    ['/static/a.png', null],
    ['https://user:pass@a/b.png', null],
    ['http://user@a/b.png', null],
  ])('network shows %s as %s', (url, shown) => {
    const { container } = render(ImageUtil.network(url));
    // With no img element the optional chain gives undefined, which is turned into null to match
    // the table.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    if (shown === null) expect(screen.getByTestId('network-image-empty')).toBeInTheDocument();
  });
});

describe('ImageUtil.randomName', () => {
  afterEach(() => vi.restoreAllMocks());

  // The ends of the range of Math.random: the number runs from 1000 to 9998, so it has four digits
  // in both cases and the name keeps its length.
  it.each([
    [0, '1000'],
    [0.99999999, '9998'],
  ])('random %s gives the number %s after the time, then a random suffix', (random, number) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in the Date constructor, so 2 is March and the name starts with
    // 20210323093847.
    vi.setSystemTime(new Date(2021, 2, 23, 9, 38, 47));
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const name = ImageUtil.randomName();
    vi.useRealTimers();
    expect(name).toMatch(new RegExp(`^20210323093847${number}[0-9a-f]{8}$`));
  });

  it('two names in the same second differ', () => {
    // With Math.random fixed the four-digit number repeats, so within one second only the suffix
    // can make the names differ.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(ImageUtil.randomName()).not.toBe(ImageUtil.randomName());
  });
});

describe('ImageUtil uploads', () => {
  let calls: RequestArgs[];
  let previous: RequestFn;
  let uploadFailure: unknown;
  let previousEncoder: (input: Blob) => Promise<Uint8Array>;
  let policyData: unknown;

  beforeEach(() => {
    // Only Date is faked: the policy's age can be moved by hand while promises and real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 23, 9, 38, 47));
    // An empty setting makes the first upload of each test ask for a policy.
    ImageUtil.ossSetting = {};
    calls = [];
    uploadFailure = undefined;
    policyData = policyReply;
    previous = Service.install(async (args) => {
      calls.push(args);
      // A copy, because a test below changes the stored setting in place and would otherwise alter
      // the shared reply.
      if (args.url === '/common/v1/upload') return { ...(policyData as object) };
      // Reached only by the upload itself, so a test can let the policy request succeed and the
      // post fail.
      if (uploadFailure) throw uploadFailure;
      return {};
    });
    // These three bytes can be recognised in the posted file, which shows that the encoder's
    // output was sent rather than the input.
    previousEncoder = ImageUtil.installJpegEncoder(async () => new Uint8Array([0xff, 0xd8, 1]));
  });
  afterEach(() => {
    Service.install(previous);
    ImageUtil.installJpegEncoder(previousEncoder);
    vi.useRealTimers();
  });

  const policyCalls = () => calls.filter((c) => c.url === '/common/v1/upload').length;

  it('posts the fields in their order with the JPEG last and returns the public .jpg address', async () => {
    const png = LocalFile.fromBlob(
      new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }),
      'a.png',
    );
    const address = await ImageUtil.uploadImage(png, ImageUploadDir.essay, { isQuery: true });
    expect(address).toMatch(/^https:\/\/cdn\.example\/essay\/20210323093847\d{4}[0-9a-f]{8}\.jpg$/);
    const [policy, upload] = calls;
    expect(policy).toMatchObject({ url: '/common/v1/upload', method: HttpMethod.Get });
    expect(policy.queryParameters).toBeUndefined();
    expect(upload).toMatchObject({ url: 'https://oss.example/bucket', method: HttpMethod.Post });
    expect(upload.queryParameters).toBeUndefined();
    const form = upload.data as FormData;
    // Comparing the key list checks the order as well, with the file last. The policy's
    // "signature" is posted as "Signature".
    expect([...form.keys()]).toEqual(['OSSAccessKeyId', 'policy', 'Signature', 'key', 'file']);
    expect(form.get('Signature')).toBe('S');
    // The returned address has to end in the key the file was stored under, or it would point to
    // some other object.
    expect(address.endsWith(form.get('key') as string)).toBe(true);
    const file = form.get('file') as File;
    expect(file.name).toBe('filename');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 1]));
  });

  // The last column counts policy requests including the first one. A policy is reused below an
  // age of 600000 ms and fetched again at exactly that age; an empty signature forces a new one
  // even at age 0.
  it.each([
    ['9 min 59 s later', 599_000, {}, 1],
    ['exactly 600000 ms later', 600_000, {}, 2],
    ['an empty signature', 0, { signature: '' }, 2],
    ['an empty cdn_url is not part of the reuse test', 1000, { cdn_url: undefined }, 1],
  ])('a policy reused or fetched again: %s', async (_name, later, change, expected) => {
    await ImageUtil.getOssSetting();
    Object.assign(ImageUtil.ossSetting, change);
    vi.setSystemTime(Date.now() + later);
    await ImageUtil.getOssSetting();
    expect(policyCalls()).toBe(expected);
  });

  it('a failed policy request leaves the previous policy', async () => {
    await ImageUtil.getOssSetting();
    const kept = ImageUtil.ossSetting;
    vi.setSystemTime(Date.now() + 600_000);
    // The function returned by this install is not needed: afterEach restores the one saved before
    // the test.
    Service.install(async () => {
      throw new TransportError('network', 'offline');
    });
    await expect(ImageUtil.getOssSetting()).rejects.toThrow('offline');
    // toBe compares identity, so the old policy object must still be in place, neither cleared nor
    // swapped for an equal one.
    expect(ImageUtil.ossSetting).toBe(kept);
  });

  it.each(['url', 'cdn_url', 'OSSAccessKeyId', 'policy', 'signature'])(
    'a policy without "%s" fails the upload before anything is posted, and is dropped',
    async (field) => {
      policyData = { ...policyReply, [field]: '' };
      await expect(ImageUtil.uploadImage(new Uint8Array([1]), 'team')).rejects.toThrow(field);
      expect(calls.map((c) => c.url)).toEqual(['/common/v1/upload']);
      // Dropping the incomplete policy makes the next upload ask for a new one instead of failing
      // on the same reply for as long as it counts as fresh.
      expect(ImageUtil.ossSetting).toEqual({});
    },
  );

  // Each row uploads twice, the first time failing. A 403 drops the policy, so the second upload
  // fetches another and the count is 2; after a 500 or a timeout the kept policy serves both, and
  // the count is 1.
  it.each([
    ['refused with 403: the policy is dropped', new TransportError('status', 'x', 403), 2],
    ['a server error 500: the policy stays', new TransportError('status', 'x', 500), 1],
    ['a timeout: the policy stays', new TransportError('timeout', 'x'), 1],
  ])('an upload %s', async (_name, failure, policyRequests) => {
    uploadFailure = failure;
    await expect(ImageUtil.uploadImage(new Uint8Array([1]), 'team')).rejects.toBe(failure);
    uploadFailure = undefined;
    await ImageUtil.uploadImage(new Uint8Array([1]), 'team');
    expect(policyCalls()).toBe(policyRequests);
  });

  it("sends our own JPEG (the cropper's output) as it is and encodes any other picture", async () => {
    let encoded = 0;
    ImageUtil.installJpegEncoder(async () => {
      encoded += 1;
      return new Uint8Array([0xff, 0xd8, 2]);
    });
    const ours = ourJpegBlob(new Uint8Array([0xff, 0xd8, 7]));
    // It has the JPEG type and the same first two bytes as ours, so neither can be what exempts a
    // picture from encoding; only the blob made by ourJpegBlob is sent as it is.
    const camera = new Blob([new Uint8Array([0xff, 0xd8, 9])], { type: 'image/jpeg' });
    await ImageUtil.uploadImage(LocalFile.fromBlob(ours, '/tmp/temp/c.jpg'), 'avatar');
    await ImageUtil.uploadImage(camera, 'avatar');
    // Keeping only the posts removes the policy request, so index 0 is the cropped picture and
    // index 1 the camera's.
    const sent = calls.filter((c) => c.method === HttpMethod.Post);
    const bytes = async (i: number) =>
      new Uint8Array(await ((sent[i].data as FormData).get('file') as File).arrayBuffer());
    // The third byte tells the sources apart: 7 is our untouched JPEG, and 2 is the encoder's
    // output in place of the camera's 9.
    expect(await bytes(0)).toEqual(new Uint8Array([0xff, 0xd8, 7]));
    expect(await bytes(1)).toEqual(new Uint8Array([0xff, 0xd8, 2]));
    expect(encoded).toBe(1);
  });

  it('bytes that do not decode fail the upload before it is posted', async () => {
    ImageUtil.installJpegEncoder(async () => {
      throw new Error('图片无法解码');
    });
    await expect(ImageUtil.uploadImage(new Uint8Array([1, 2]), 'avatar')).rejects.toThrow(
      '图片无法解码',
    );
    // The policy is requested before the picture is encoded, so that one request is made even
    // though nothing is posted.
    expect(calls.map((c) => c.url)).toEqual(['/common/v1/upload']);
  });
});
