/*
 * Tests how new icon pictures are decoded one at a time and shown in groups. A fake `decode`
 * records each request and leaves its promise open until the test calls `done`, so every stage can
 * be looked at. Whether a box is drawn is read from its `vel-icon-` class.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, settleViews } from '../../test_support/async';

/** The pictures the browser was asked to decode, in order, each settled by hand. */
let decodes: { src: string; done: () => void }[] = [];

beforeEach(() => {
  decodes = [];
  // A browser that decodes ahead (jsdom does not): the module finds out as it loads.
  HTMLImageElement.prototype.decode = function decode(this: HTMLImageElement) {
    const { promise, resolve } = deferred<void>();
    decodes.push({ src: this.src, done: () => resolve() });
    return promise;
  };
  // `vel_icon_image` checks for `decode` once, as it loads, and keeps its queues in module
  // variables. The tests therefore import it dynamically, after this reset, and start with nothing
  // decoded.
  vi.resetModules();
});

afterEach(() => {
  cleanup();
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-icon]')].map((box) =>
    [...box.classList].some((name) => name.startsWith('vel-icon-')),
  );

describe('VelIconImage, where pictures are decoded ahead', () => {
  it('draws new pictures once each was decoded alone, all of them together', async () => {
    const { VelIconImage } = await import('./vel_icon_image');
    await (await import('../../assets/icon/icon_loader')).loadIconAssets();
    const { container } = render(
      <>
        <VelIconImage file="public_back.png" width={24} height={24} />
        <VelIconImage file="public_more.png" width={24} height={24} />
        <VelIconImage file="public_back.png" width={24} height={24} />
      </>,
    );
    expect(drawn(container)).toEqual([false, false, false]);
    await settleViews();
    // one picture at a time, each once however many boxes show it
    expect(decodes).toHaveLength(1);
    decodes[0].done();
    await settleViews();
    await settleViews();
    expect(decodes).toHaveLength(2);
    expect(decodes[1].src).not.toBe(decodes[0].src);
    // The round began with two pictures, so one is still out and the finished one waits for it.
    expect(drawn(container)).toEqual([false, false, false]);
    decodes[1].done();
    await settleViews();
    await settleViews();
    expect(drawn(container)).toEqual([true, true, true]);

    // a picture already decoded is drawn at once
    const again = render(<VelIconImage file="public_more.png" width={24} height={24} />);
    expect(drawn(again.container)).toEqual([true]);
    // The picture was already marked ready, so no third decode is asked for.
    expect(decodes).toHaveLength(2);
  });
  it('does not hold pictures back for those asked for after them', async () => {
    const { VelIconImage } = await import('./vel_icon_image');
    await (await import('../../assets/icon/icon_loader')).loadIconAssets();
    const first = render(
      <>
        <VelIconImage file="public_back.png" width={24} height={24} />
        <VelIconImage file="public_more.png" width={24} height={24} />
      </>,
    );
    await settleViews();
    // Asked for after the round of two began, so it belongs to the next round.
    const later = render(<VelIconImage file="public_close.png" width={24} height={24} />);
    for (const at of [0, 1]) {
      await settleViews();
      decodes[at].done();
      await settleViews();
    }
    await settleViews();
    expect(drawn(first.container)).toEqual([true, true]);
    // The first round ended without it, and its own decode is still open.
    expect(drawn(later.container)).toEqual([false]);
    decodes[2].done();
    await settleViews();
    await settleViews();
    expect(drawn(later.container)).toEqual([true]);
  });
});
