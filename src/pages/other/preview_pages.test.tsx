/*
 * Drives the picture and video preview pages through a three-entry route table and checks what
 * reaches the screen. The picture cases vary the route arguments and read the title, the slides
 * and the zoom scale. The video cases put an in-memory player set in place before the page opens,
 * since the page asks for its player as soon as it mounts. That set is then read to tell whether a
 * player is playing, was ever made, or is still alive after leaving.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installVideoPlayers, resetVideoPlayers } from '../../platform/video_player';
import { MemoryVideoPlayers } from '../../platform/video_player/memory';
import { openRoute } from '../../test_support/route_host';
import { routeStack } from '../../utils/navigation';
import { PreviewImagePage } from './preview_image_page';
import { PreviewVideoPage } from './preview_video_page';

const routes = {
  '/': () => null,
  '/other/preview/image': PreviewImagePage,
  '/other/preview/video': PreviewVideoPage,
};

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://cdn.example/${i + 1}.jpg`).join(',');

describe('picture preview', () => {
  // Index 2 of 4 is titled "3/4" because the title counts from one. Index 9 is not below the count
  // of 4, so firstPreviewIndex falls back to 0 and the title is "1/4". With fewer than two
  // pictures there is no title.
  it.each([
    ['one picture', { images: pictures(1) }, undefined],
    ['four pictures opened at the third', { images: pictures(4), currentIndex: 2 }, '3/4'],
    ['four pictures at an index beyond them', { images: pictures(4), currentIndex: 9 }, '1/4'],
    ['no pictures at all', {}, undefined],
  ])('%s: titled %s', async (_name, args, title) => {
    openRoute('/other/preview/image', args, routes);
    await screen.findByTestId('preview-image');
    if (title) expect(screen.getByText(title)).toBeVisible();
    else expect(screen.queryByText(/\d+\/\d+/)).toBeNull();
  });

  it('shows https pictures and app files only', async () => {
    openRoute(
      '/other/preview/image',
      { images: 'https://cdn.example/ok.jpg,http://evil.example/x.jpg,/etc/passwd' },
      routes,
    );
    const slides = await screen.findAllByTestId('preview-slide');
    // A refused entry still takes up its slide, so the slides count all three entries and only the
    // img elements tell what is shown.
    expect(slides).toHaveLength(3);
    const shown = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(shown.filter((src) => src.includes('evil') || src.includes('passwd'))).toEqual([]);
    expect(shown.some((src) => src.startsWith('https://cdn.example/ok.jpg'))).toBe(true);
  });

  it('zooms a picture by a double tap and back', async () => {
    openRoute('/other/preview/image', { images: pictures(1) }, routes);
    const picture = await screen.findByTestId('zoomable-picture');
    const tap = (timeStamp: number) => {
      fireEvent.pointerDown(picture, { pointerId: 1, clientX: 100, clientY: 100, timeStamp });
      fireEvent.pointerUp(picture, { pointerId: 1, clientX: 100, clientY: 100, timeStamp });
    };
    tap(1000);
    tap(1100);
    // The scale is read after each pair of taps: the first pair must enlarge the picture, the
    // second must bring it back.
    expect(picture).toHaveAttribute('data-scale', '2');
    tap(2000);
    tap(2100);
    expect(picture).toHaveAttribute('data-scale', '1');
  });
});

describe('video preview', () => {
  let players: MemoryVideoPlayers;
  beforeEach(() => {
    // A new set for each test keeps made[0] and the live count free of players from earlier tests.
    players = new MemoryVideoPlayers();
    installVideoPlayers(players);
  });
  afterEach(() => resetVideoPlayers());

  it('plays at once once ready; a tap pauses it and shows the play mark; leaving stops it', async () => {
    openRoute(
      '/other/preview/video',
      { images: 'https://cdn.example/c.jpg,https://cdn.example/v.mp4' },
      routes,
    );
    // The page plays only after initialize has resolved, and the list may still be empty on the
    // first look, hence the polling and the optional access.
    await waitFor(() => expect(players.made[0]?.value.isPlaying).toBe(true));
    expect(players.made[0].url).toBe('https://cdn.example/v.mp4');
    expect(screen.queryByTestId('preview-play-mark')).toBeNull();
    // The button takes the cover's place only once the video is initialized, which the page
    // records before it calls play.
    fireEvent.click(screen.getByRole('button', { name: '视频' }));
    expect(await screen.findByTestId('preview-play-mark')).toBeVisible();
    act(() => routeStack().back());
    await waitFor(() => expect(players.live).toHaveLength(0));
  });

  it('started twice as in development, keeps one player and leaves none behind', async () => {
    openRoute(
      '/other/preview/video',
      { images: 'https://cdn.example/c.jpg,https://cdn.example/v.mp4' },
      routes,
      { strict: true },
    );
    // Strict mode runs the effect, its cleanup and the effect again. The first run is undone while
    // it still awaits its player, so start disposes that player itself. The live list is therefore
    // the one to count; made may hold more than one.
    await waitFor(() => expect(players.live[0]?.value.isPlaying).toBe(true));
    expect(players.live).toHaveLength(1);
    act(() => routeStack().back());
    await waitFor(() => expect(players.live).toHaveLength(0));
  });

  // With one entry previewVideoParts gives no video, so start throws before asking for a player.
  // The http address ends the same way, which the empty made list confirms.
  it.each([
    ['only a cover', 'https://cdn.example/c.jpg'],
    ['a video that is not https', 'https://cdn.example/c.jpg,http://evil.example/v.mp4'],
  ])('with %s stays on the cover and says the video failed', async (_name, images) => {
    openRoute('/other/preview/video', { images }, routes);
    expect(await screen.findByText('视频加载失败')).toBeVisible();
    expect(screen.queryByTestId('preview-play-mark')).toBeNull();
    expect(document.querySelector('img[src^="https://cdn.example/c.jpg"]')).not.toBeNull();
    expect(players.made).toHaveLength(0);
  });
});
