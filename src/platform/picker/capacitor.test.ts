/*
 * Runs the device library against a fake camera plugin, from the plugin's raw results to the
 * items, albums and errors a caller sees. The fake records each call with its options, so a test
 * can check both what was asked of the plugin and what became of the answer. Error cases reject
 * with a coded error, because the library sorts cancels, refusals and other failures by that code.
 */
import type { CameraPlugin } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { CapacitorMediaLibrary } from './capacitor';
import { MediaAccessDeniedError } from './index';

/**
 * The two addresses serve different ends: the title is cut from `uri`, while `webPath` is the
 * preview address and the one the bytes are read from.
 */
const photo = (name: string, size = 2048) => ({
  type: 0,
  uri: `file:///var/mobile/tmp/${name}`,
  webPath: `http://localhost/_capacitor_file_/var/mobile/tmp/${name}`,
  saved: false,
  metadata: { size, format: 'jpeg' },
});
/**
 * This address ends in a bare name, so the title takes its extension from `format`: '42' becomes
 * '42.mp4'.
 */
const video = (name: string) => ({
  type: 1,
  uri: `content://media/external/video/${name}`,
  webPath: `http://localhost/_capacitor_content_/media/external/video/${name}`,
  saved: false,
  metadata: { size: 9000, duration: 14.6, format: 'mp4' },
});

/** A camera plugin whose methods answer as given, recording their calls. */
function fakeCamera(answers: Partial<Record<keyof CameraPlugin, () => Promise<unknown>>>) {
  const calls: [string, unknown][] = [];
  // Whatever method is asked for yields a function that records the call. One without a given
  // answer rejects with no code, which the library passes on, so an unplanned plugin call makes
  // the awaiting test fail.
  const camera = new Proxy({} as CameraPlugin, {
    get: (_target, name: string) => (options: unknown) => {
      calls.push([name, options]);
      const answer = answers[name as keyof CameraPlugin];
      return answer ? answer() : Promise.reject(new Error(`unexpected ${name}`));
    },
  });
  return { camera, calls };
}

/**
 * The code is put in the message too, so a rethrown error can be matched by its text.
 */
const refusal = (code: string) => Object.assign(new Error(code), { code });

describe('CapacitorMediaLibrary', () => {
  it('brings in what the system picker gives, newest first, and reads files by their address', async () => {
    const { camera, calls } = fakeCamera({
      chooseFromGallery: async () => ({ results: [photo('a.jpg'), video('42')] }),
    });
    const read: string[] = [];
    const library = new CapacitorMediaLibrary(camera, async (address) => {
      read.push(address);
      return new Blob(['bytes'], { type: 'video/mp4' });
    });
    expect(await library.importFiles('common')).toBe(2);
    expect(calls).toEqual([
      [
        'chooseFromGallery',
        {
          mediaType: 2,
          allowMultipleSelection: true,
          includeMetadata: true,
          correctOrientation: true,
        },
      ],
    ]);
    const all = await library.assets('all', 'common');
    // The picker gave a.jpg, then 42. Importing reverses the batch before putting it in front, so
    // the last one chosen leads. The photo has no duration in its metadata and gets 0.
    expect(all.map((a) => [a.type, a.title, a.size, a.duration])).toEqual([
      ['video', '42.mp4', 9000, 14.6],
      ['image', 'a.jpg', 2048, 0],
    ]);
    // No Camera album appears, since imported items are not marked as captured.
    expect((await library.albums('common')).map((a) => a.name)).toEqual(['Recents', 'Videos']);
    expect(await library.assets('all', 'image')).toEqual([all[1]]);
    const file = await all[0].file();
    expect(file.name).toBe('42.mp4');
    expect(Array.from(await file.readAsBytes())).toEqual(Array.from(Buffer.from('bytes')));
    // One read, made by the single `file()` call: importing and listing fetch no bytes.
    expect(read).toEqual([video('42').webPath]);
  });

  it.each([
    ['image', 0],
    ['video', 1],
  ] as const)('asks the system picker for %s only', async (requestType, mediaType) => {
    const { camera, calls } = fakeCamera({ chooseFromGallery: async () => ({ results: [] }) });
    expect(await new CapacitorMediaLibrary(camera).importFiles(requestType)).toBe(0);
    expect(calls[0][1]).toEqual(expect.objectContaining({ mediaType }));
  });

  it('takes a photo or records a video, each into the camera album; a result without an address is none', async () => {
    const { camera, calls } = fakeCamera({
      takePhoto: async () => photo('shot.jpg'),
      recordVideo: async () => video('clip'),
    });
    const library = new CapacitorMediaLibrary(camera);
    expect(library.captureKinds).not.toContain('photoOrVideo');
    const shot = await library.capture('photo');
    const clip = await library.capture('video');
    expect([shot?.type, clip?.type]).toEqual(['image', 'video']);
    expect(calls.map(([name]) => name)).toEqual(['takePhoto', 'recordVideo']);
    // Each capture goes to the front, so the later clip precedes the shot.
    expect(await library.assets('camera', 'common')).toEqual([clip, shot]);

    // Without a `webPath` there is nothing to preview or read, so no item is made and the capture
    // counts as none.
    const empty = fakeCamera({ takePhoto: async () => ({ type: 0, saved: false }) });
    expect(await new CapacitorMediaLibrary(empty.camera).capture('photo')).toBeNull();
  });

  it.each([
    ['a picker left', 'chooseFromGallery', 'OS-PLUG-CAMR-0020', 0],
    ['a photo not taken', 'takePhoto', 'OS-PLUG-CAMR-0006', null],
    ['a video not recorded', 'recordVideo', 'OS-PLUG-CAMR-0017', null],
  ] as const)('%s is a cancel, not a failure', async (_name, method, code, none) => {
    const { camera } = fakeCamera({ [method]: () => Promise.reject(refusal(code)) });
    const library = new CapacitorMediaLibrary(camera);
    const result =
      method === 'chooseFromGallery'
        ? await library.importFiles('image')
        : await library.capture(method === 'takePhoto' ? 'photo' : 'video');
    // A cancelled import yields an empty list and so the count 0, while a cancelled capture yields
    // null.
    expect(result).toBe(none);
  });

  it('a refused camera or library fails with the refusal; other errors fail as they are', async () => {
    const denied = fakeCamera({
      takePhoto: () => Promise.reject(refusal('OS-PLUG-CAMR-0003')),
      chooseFromGallery: () => Promise.reject(refusal('OS-PLUG-CAMR-0005')),
    });
    const library = new CapacitorMediaLibrary(denied.camera);
    // The kind is part of the message ('camera access denied'), so this tells a camera refusal
    // from a photos one.
    await expect(library.capture('photo')).rejects.toEqual(new MediaAccessDeniedError('camera'));
    await expect(library.importFiles('image')).rejects.toEqual(
      new MediaAccessDeniedError('photos'),
    );
    // This code is in neither the cancel nor the refusal set, so the plugin's own error comes
    // through unchanged.
    const broken = fakeCamera({ recordVideo: () => Promise.reject(refusal('OS-PLUG-CAMR-0016')) });
    await expect(new CapacitorMediaLibrary(broken.camera).capture('video')).rejects.toThrow(
      'OS-PLUG-CAMR-0016',
    );
  });
});
