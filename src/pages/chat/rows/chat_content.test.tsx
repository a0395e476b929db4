/*
 * Renders single chat messages and checks what each kind shows and where a tap leads. Messages are
 * built by `message` and `card`, page openings are caught by a spy on the deep link push, and
 * voice playback requests by a subscription on the event bus. The voice tests run on a fake clock
 * so that each animation frame can be read. Cleanup after each test drops the subscriptions, the
 * fake clock and the spies, so no test sees another's.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../../platform/files';
import type { ImMessage, ImMessageBody } from '../../../platform/im';
import { resetUserState, signIn } from '../../../test_support/user_state';
import { AmapUntil } from '../../../components/media/amap_until';
import { PlayVoiceMessage } from '../../../utils/app_events';
import { DeepLinkManager } from '../../../utils/deep_link';
import { EventBusUtils } from '../../../utils/event_bus';
import { ChatContent } from './chat_content';

/**
 * Serves only as the identity under which tests subscribe, so one offObj call removes whatever
 * they left on the bus.
 */
const owner = {};
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  resetUserState();
  await signIn(7);
  // Replaced by a resolved stub: taps are judged by the page name and arguments they hand over,
  // and no page opens.
  push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(undefined);
});

// Runs after a failed test too, so a fake clock left on by a voice test can't stall the
// asynchronous waits of a later one.
afterEach(() => {
  EventBusUtils.offObj(owner);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function message(
  body: ImMessageBody,
  extra: Partial<ImMessage> = {},
  attributes: Record<string, unknown> = {},
): ImMessage {
  // A received, successfully delivered message by default. `extra` is spread last and can override
  // any field, even the attributes given separately.
  return {
    msgId: 'm1',
    localMsgId: 'l1',
    conversationId: 'ann',
    from: 'ann',
    to: 'me',
    chatType: 'chat',
    direction: 'receive',
    serverTime: 1,
    localTime: 1,
    status: 'success',
    hasRead: false,
    body,
    attributes,
    ...extra,
  };
}

/**
 * Cards travel as text messages with an empty text. The attribute extra_message_type names the
 * kind, and the record lies under an attribute of that same name, such as team: {…}.
 */
const card = (kind: string, record: unknown) =>
  message({ type: 'txt', content: '' }, {}, { extra_message_type: kind, [kind]: record });

describe('message kinds', () => {
  // The two cases reach the fallback by different roads: one through the attribute of a text
  // message, the other through the event of a custom one.
  it.each([
    ['an unknown card kind', card('coupon', {})],
    ['an unknown custom event', message({ type: 'custom', event: 'poke', params: {} })],
  ])('%s reads 其它消息', (_name, m) => {
    render(<ChatContent message={m} />);
    expect(screen.getByText('其它消息')).toBeVisible();
  });

  it('shows a text with its links, which open the web view', () => {
    render(
      <ChatContent message={message({ type: 'txt', content: '看 https://a.example/x 😀' })} />,
    );
    // The address ends at the space, so the emoji after it is not part of the link.
    fireEvent.click(screen.getByRole('link', { name: 'https://a.example/x' }));
    expect(push).toHaveBeenCalledWith('other_webview', {
      arguments: { url: 'https://a.example/x' },
    });
    // The pieces around the link must join up to the whole text again, with nothing lost or
    // doubled.
    expect(screen.getByTestId('chat-bubble')).toHaveTextContent('看 https://a.example/x 😀');
  });

  it('shows the greeting line of a greeting message', () => {
    const hello = message(
      { type: 'custom', event: 'hello', params: {} },
      {},
      { greet: { time: '2024-01-01 10:00:00', desc: '你好，一起自驾吗' } },
    );
    render(<ChatContent message={hello} />);
    expect(screen.getByText('你好，一起自驾吗')).toBeVisible();
  });

  it.each([
    ['progress', true, false],
    ['fail', false, true],
    ['success', false, false],
  ] as const)('a message in status %s: ring %s, failure mark %s', (status, ring, failed) => {
    // No onResend is given here, so a failed message shows a plain mark labelled 发送失败 and not the
    // resend button.
    render(<ChatContent message={message({ type: 'txt', content: 'x' }, { status })} />);
    expect(screen.queryByRole('progressbar') !== null).toBe(ring);
    expect(screen.queryByLabelText('发送失败') !== null).toBe(failed);
  });

  it('offers the resend on the failure mark when the screen gives one', () => {
    const resend = vi.fn();
    const failed = message({ type: 'txt', content: 'x' }, { status: 'fail', direction: 'send' });
    render(<ChatContent message={failed} onResend={resend} />);
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(resend).toHaveBeenCalledWith(failed);
  });
});

describe('pictures and videos', () => {
  // At 1000 by 500 the size is usable, so these tests differ only in where the picture comes from.
  const picture = (localPath: string, remotePath?: string): ImMessageBody => ({
    type: 'img',
    localPath,
    remotePath,
    width: 1000,
    height: 500,
    displayName: '',
    sendOriginalImage: false,
  });

  it('opens the preview with the local file while it is there, else the remote address', async () => {
    const path = `${files().temporaryDirectory()}/p.jpg`;
    const { unmount } = render(
      <ChatContent message={message(picture(path, 'https://cdn.example/p.jpg'))} />,
    );
    // Nothing has been written at the local path yet, so the tap has to fall back to the remote
    // address.
    fireEvent.click(screen.getByRole('button', { name: '图片' }));
    expect(push).toHaveBeenLastCalledWith('other_preview_image', {
      arguments: { images: 'https://cdn.example/p.jpg' },
    });
    unmount();

    // Written before the second render, because the bubble looks for the file when it mounts.
    await files().writeFile(path, new Uint8Array([1, 2]));
    render(<ChatContent message={message(picture(path, 'https://cdn.example/p.jpg'))} />);
    // The look for the file is asynchronous, and a tap before its answer still opens the remote
    // address. The tap is therefore repeated until the last push carries the local path.
    await waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: '图片' }));
      expect(push).toHaveBeenLastCalledWith('other_preview_image', { arguments: { images: path } });
    });
  });

  it('draws an unusable picture as an empty box without a tap', () => {
    // An empty local path and a plain http address leave no usable source.
    render(<ChatContent message={message(picture('', 'http://elsewhere.example/p.jpg'))} />);
    expect(screen.queryByRole('button', { name: '图片' })).toBeNull();
  });

  it('opens a video with its cover and video joined by one comma', () => {
    const video = message({
      type: 'video',
      localPath: '',
      remotePath: 'https://cdn.example/v.mp4',
      thumbnailLocalPath: '',
      thumbnailRemotePath: 'https://cdn.example/v.jpg',
      width: 0,
      height: 0,
      duration: 0,
      displayName: '',
    });
    render(<ChatContent message={video} />);
    fireEvent.click(screen.getByRole('button', { name: '视频' }));
    // The cover comes first and the video second; the preview page gets both in one argument.
    expect(push).toHaveBeenCalledWith('other_preview_video', {
      arguments: { images: 'https://cdn.example/v.jpg,https://cdn.example/v.mp4' },
    });
  });
});

describe('voice bubble', () => {
  // The read flag is the same for every voice message built here, so in the test of the dot only
  // the direction separates the two renders.
  const voice = (seconds: number, extra: Partial<ImMessage> = {}) =>
    message(
      { type: 'voice', localPath: '', remotePath: 'https://cdn.example/v.amr', duration: seconds },
      extra,
      {
        voice_read_flag: 1,
      },
    );
  // The frame number is read from the data-frame attribute inside the bubble: 0, 1 or 2, with 2 at
  // rest.
  const frame = () =>
    screen.getByTestId('chat-bubble').querySelector('[data-frame]')?.getAttribute('data-frame');

  // The animation ends once ticks × 400 exceeds the length in milliseconds. For 3 seconds, 7 ticks
  // make 2800 and 8 make 3200, so the eighth is the last. It would show frame 1, but stopping puts
  // the icon back on 2.
  it('animates a 3-second message for eight ticks and rests on the third icon', () => {
    vi.useFakeTimers();
    const played: ImMessage[] = [];
    EventBusUtils.on(PlayVoiceMessage, owner, (event) => played.push(event.message as ImMessage));
    const m = voice(3);
    render(<ChatContent message={m} />);
    expect(frame()).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: '语音 3\u201c' }));
    expect(played).toEqual([m]);
    const frames: (string | null | undefined)[] = [];
    for (let tick = 0; tick < 8; tick += 1) {
      // One act for each tick lets React render in between; a single jump of 3200 ms would show
      // only the last frame.
      act(() => void vi.advanceTimersByTime(400));
      frames.push(frame());
    }
    expect(frames).toEqual(['0', '1', '2', '0', '1', '2', '0', '2']);
    // Another 2000 ms would bring five more ticks if the interval were still running.
    act(() => void vi.advanceTimersByTime(2000));
    expect(frame()).toBe('2');
  });

  it('stops the animation at once on a second tap and asks to play again', () => {
    vi.useFakeTimers();
    const played: unknown[] = [];
    EventBusUtils.on(PlayVoiceMessage, owner, (event) => played.push(event.message));
    // Ten seconds would take 26 ticks, so a stop after one tick can only come from the tap.
    render(<ChatContent message={voice(10)} />);
    const bubble = screen.getByRole('button', { name: '语音 10\u201c' });
    fireEvent.click(bubble);
    act(() => void vi.advanceTimersByTime(400));
    expect(frame()).toBe('0');
    fireEvent.click(bubble);
    expect(frame()).toBe('2');
    // The second tap stops the icon but sends the event like the first.
    expect(played).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(2000));
    expect(frame()).toBe('2');
  });

  it('shows the unheard dot on a received unheard message only', () => {
    const { rerender } = render(<ChatContent message={voice(2)} />);
    expect(screen.getByLabelText('未听')).toBeVisible();
    rerender(<ChatContent message={voice(2, { direction: 'send', hasRead: false })} />);
    expect(screen.queryByLabelText('未听')).toBeNull();
  });
});

describe('location and cards', () => {
  it('hands a place in range to the map sheet, and one out of range to nobody', () => {
    const sheet = vi.spyOn(AmapUntil, 'showMapSheet').mockResolvedValue(undefined);
    // The address has two parts parted by a comma: the first is shown as the title, the second as
    // the detail.
    const place = (longitude: number, latitude: number) =>
      message({ type: 'loc', address: '天河城,广东省广州市天河区', latitude, longitude });
    const { rerender } = render(<ChatContent message={place(113.3, 23.1)} />);
    expect(screen.getByText('天河城')).toBeVisible();
    expect(screen.getByText('广东省广州市天河区')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /天河城/ }));
    expect(sheet).toHaveBeenCalledWith('113.3,23.1');
    rerender(<ChatContent message={place(500, 23.1)} />);
    fireEvent.click(screen.getByRole('button', { name: /天河城/ }));
    // The count is still 1 from the first place: longitude 500 lies beyond 180, so this tap opens
    // nothing.
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('reads cards given as objects or JSON texts and opens their pages by id', () => {
    const { unmount } = render(
      <ChatContent
        message={card(
          'team',
          JSON.stringify({ name: '川西车队', id: 3, people: 12, pic: 'https://cdn.example/t.jpg' }),
        )}
      />,
    );
    expect(screen.getByText('川西车队')).toBeVisible();
    expect(screen.getByText('队员12人')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '车队' }));
    expect(push).toHaveBeenLastCalledWith('team_detail', { arguments: { id: 3 } });
    // Without this the first card would stay in the document beside the second.
    unmount();

    render(
      <ChatContent message={card('activity', { id: 9, title: '周末露营', total_people: 5 })} />,
    );
    expect(screen.getByText('已有5人报名')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '活动' }));
    expect(push).toHaveBeenLastCalledWith('activity_detail', { arguments: { id: 9 } });
  });

  it('loads card pictures from https addresses only', () => {
    render(
      <ChatContent
        message={card('team', {
          name: 'x',
          id: 3,
          people: 1,
          pic: 'http://elsewhere.example/t.jpg',
        })}
      />,
    );
    // The card itself still renders; only the picture with the http address is left out.
    expect(document.querySelector('img[src^="http://elsewhere"]')).toBeNull();
  });

  it.each([
    [
      'three pictures',
      2,
      'https://c.example/1.jpg,https://c.example/2.jpg,https://c.example/3.jpg',
      '3',
    ],
    ['one picture', 2, 'https://c.example/1.jpg', undefined],
    ['a video', 1, 'https://c.example/c.jpg,https://c.example/v.mp4', 'play'],
  ])('an essay card of %s shows its badge', (_name, type, images, badge) => {
    render(
      <ChatContent
        message={card('essay', {
          id: 4,
          type,
          images,
          content: '川西',
          likes: 2,
          created_at: '3天前',
        })}
      />,
    );
    expect(screen.getByText('已有2人点赞')).toBeVisible();
    expect(screen.getByText('3天前')).toBeVisible();
    // The play mark has no text, so it is found by the name of its icon.
    const play = document.querySelector('[data-icon="public_play_b.png"]');
    if (badge === 'play') expect(play).not.toBeNull();
    else expect(play).toBeNull();
    // For one picture the badge is undefined, and the test then only makes sure that no play mark
    // is shown.
    if (badge === '3') expect(screen.getByText('3')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '动态' }));
    // By id only: the essay page reads the essay itself.
    expect(push).toHaveBeenCalledWith(type === 2 ? 'essay_image' : 'essay_video', {
      arguments: { id: 4 },
    });
  });
});
