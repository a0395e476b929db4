/*
 * Renders the chat composer alone with a listener of mock functions, and checks what it hands over
 * and which mode its root reports in data-mode. Device, permissions, recorder, pickers and route
 * pushes are replaced by in-memory versions or spies. The tests play the chat screen's part by
 * sending bus events themselves. Much of this is global state, so it is taken down after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusController } from '../../../controllers/common/focus_controller';
import { installDeviceInfo, resetDeviceInfo, type PlatformName } from '../../../platform/device';
import { MemoryDevice } from '../../../platform/device/memory';
import {
  DidMessageSend,
  HideKeyBoardEvent,
  ScrollToChatPageBottom,
} from '../../../utils/app_events';
import { EventBusUtils } from '../../../utils/event_bus';
import { registry } from '../../../utils/registry';
import { Activity } from '../../../models/activity';
import { Team } from '../../../models/team';
import { installPermissions, resetPermissions } from '../../../platform/permissions';
import { MemoryPermissions } from '../../../platform/permissions/memory';
import type { AssetEntity } from '../../../platform/picker';
import { installVoiceRecorder, resetVoiceRecorder } from '../../../platform/voice';
import { MemoryVoiceRecorder } from '../../../platform/voice/memory';
import { settleViews } from '../../../test_support/async';
import { DeepLinkManager } from '../../../utils/deep_link';
import { AssetPickerUtil } from '../../../components/media/asset_picker/asset_picker_util';
import { SEEDED_PLACES } from '../../../platform/map/memory';
import { RECORD_FRAME_MS } from './record_icon';
import { ChatBottomBar } from './chat_bottom_bar';
import type { ChatInputListener } from './chat_input_listener';

/**
 * Using satisfies checks that no listener operation is missing, yet keeps the mock types, so the
 * tests can still read mock.calls.
 */
function recordingListener() {
  return {
    onTxtSendMessage: vi.fn(),
    onImageSendMessage: vi.fn(),
    onVideoSendMessage: vi.fn(),
    onVoiceSendMessage: vi.fn(),
    onLocationSendMessage: vi.fn(),
    onActivitySendMessage: vi.fn(),
    onTeamSendMessage: vi.fn(),
  } satisfies ChatInputListener;
}

/**
 * The device goes in before the render because the platform decides whether a "发送" button is
 * offered.
 */
function composer(platform: PlatformName = 'android') {
  installDeviceInfo(new MemoryDevice(platform));
  const listener = recordingListener();
  const view = render(<ChatBottomBar listener={listener} />);
  const root = screen.getByTestId('chat-bottom-bar');
  // Looked up anew on each call: voice mode takes the input out of the page, and then this gives
  // null.
  const field = () => view.container.querySelector('input') as HTMLInputElement | null;
  const type = (text: string) => fireEvent.change(field()!, { target: { value: text } });
  return { ...view, listener, root, field, type };
}

const scrolls = vi.fn();

beforeEach(() => {
  scrolls.mockReset();
  // The spy is both the owner and the handler of this subscription. It is shared by the whole
  // module, hence the reset before each test.
  EventBusUtils.on(ScrollToChatPageBottom, scrolls, scrolls);
});

afterEach(() => {
  // Unmounts first, while the bus and the installed platform parts are still there for the
  // composer's own cleanup.
  cleanup();
  EventBusUtils.clearAll();
  resetDeviceInfo();
  resetPermissions();
  resetVoiceRecorder();
  registry.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only the id and the type are filled in; the cast stands in for the remaining fields of a picked
 * asset.
 */
const asset = (type: 'image' | 'video', id: string) => ({ id, type }) as unknown as AssetEntity;

describe('ChatBottomBar text', () => {
  it('offers "发送" for a typed text off iOS only, and hands the text on as typed', () => {
    const android = composer('android');
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    android.type(' 你好 ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The spaces around the text are still there, so the composer does not trim what it passes on.
    expect(android.listener.onTxtSendMessage).toHaveBeenCalledWith(' 你好 ');
    android.type('');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    // Both composers would otherwise be on the page together, and a lookup by role would fail on
    // two matching buttons.
    cleanup();

    const ios = composer('ios');
    ios.type('a');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    // On iOS the send action sits on the keyboard, so the input asks for that key label in place
    // of a button.
    expect(ios.field()!.getAttribute('enterkeyhint')).toBe('send');
  });

  it('submits a non-empty text with the action key and keeps it until the screen sent it', () => {
    const { listener, field, type } = composer();
    // Enter on an empty field must hand over nothing.
    fireEvent.keyDown(field()!, { key: 'Enter' });
    expect(listener.onTxtSendMessage).not.toHaveBeenCalled();
    type('hi');
    field()!.focus();
    fireEvent.keyDown(field()!, { key: 'Enter' });
    expect(listener.onTxtSendMessage).toHaveBeenCalledWith('hi');
    // Handing the text over does not clear it, so a failed send loses nothing. The DidMessageSend
    // event below, sent by the test in the screen's place, empties the field.
    expect(field()!.value).toBe('hi');
    expect(document.activeElement).toBe(field());
    act(() => EventBusUtils.send(DidMessageSend, new DidMessageSend('txt')));
    expect(field()!.value).toBe('');
    // The focus stays through the send, so the user can type the next message at once.
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });
});

describe('ChatBottomBar modes', () => {
  it('switches between typing, the talk button, the emoji and the more panel', () => {
    const { root, field } = composer();
    expect(root.dataset.mode).toBe('normal');

    // Calls the real focus() because the checks read document.activeElement, which a simulated
    // focus event would not move.
    act(() => field()!.focus());
    expect(root.dataset.mode).toBe('input');
    expect(focusController().isFocus).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(root.dataset.mode).toBe('emoji');
    // Opening the emoji takes the focus from the field, and the shared focus controller has to
    // agree. A second tap on the same button goes back to typing.
    expect(document.activeElement).not.toBe(field());
    expect(focusController().isFocus).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(root.dataset.mode).toBe('input');
    expect(document.activeElement).toBe(field());
    // There were three mode changes up to here, from normal to input, emoji and input, but just
    // two requests to scroll.
    expect(scrolls).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(root.dataset.mode).toBe('more');
    act(() => EventBusUtils.send(HideKeyBoardEvent, new HideKeyBoardEvent()));
    expect(root.dataset.mode).toBe('normal');

    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    expect(root.dataset.mode).toBe('voice');
    expect(field()).toBeNull();
    expect(screen.getByText('按住说话')).toBeTruthy();
    // The same event that closed the more panel leaves voice mode as it is.
    act(() => EventBusUtils.send(HideKeyBoardEvent, new HideKeyBoardEvent()));
    expect(root.dataset.mode).toBe('voice');

    // Clears the earlier count, so the check below covers the return to the keyboard alone.
    scrolls.mockReset();
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect(root.dataset.mode).toBe('input');
    expect(document.activeElement).toBe(field());
    expect(scrolls).toHaveBeenCalledTimes(1);
  });
});

describe('ChatBottomBar emoji panel', () => {
  it('appends chosen emoji to the end of the text wherever the caret stands', () => {
    const { root, field, type, listener } = composer();
    type('你好');
    // Puts the caret before the first character; inserting at the caret would place the emoji
    // ahead of "你好".
    field()!.setSelectionRange(0, 0);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const panel = screen.getByTestId('face-view');
    const cells = panel.querySelectorAll('button');
    expect(cells).toHaveLength(464);
    // Takes the first two cells and the last, index 463 of 464. That last one is made of several
    // code points held together by a joiner, and it has to arrive whole.
    for (const cell of [cells[0], cells[1], cells[463]]) fireEvent.click(cell);
    expect(field()!.value).toBe('你好😀😃😶\u200d🌫\ufe0f');
    // The panel stays open after a choice, so several emoji can be picked in a row.
    expect(root.dataset.mode).toBe('emoji');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(listener.onTxtSendMessage).toHaveBeenCalledWith('你好😀😃😶\u200d🌫\ufe0f');
  });
});

describe('ChatBottomBar more panel', () => {
  const place = SEEDED_PLACES[0];
  const activity = Activity.fromJson({ id: 5, title: '周末自驾' });
  const team = Team.fromJson({ id: 1, name: '车友会' });
  const video = asset('video', 'v');
  const picture = asset('image', 'p');

  // The columns are caption, picker, its result, the expected operation and its arguments. The
  // first asset decides for the whole selection: a video followed by a picture goes to
  // onVideoSendMessage as one list, the reverse order to onImageSendMessage. An undefined result
  // calls nothing. In the last row a plain object with a team's fields is ignored too, since it is
  // no Team instance.
  it.each([
    ['图片', 'album', [video, picture], 'onVideoSendMessage', [[video, picture]]],
    ['图片', 'album', [picture, video], 'onImageSendMessage', [[picture, video]]],
    ['图片', 'album', undefined, undefined, undefined],
    ['拍摄', 'camera', video, 'onVideoSendMessage', [[video]]],
    ['拍摄', 'camera', picture, 'onImageSendMessage', [[picture]]],
    ['拍摄', 'camera', undefined, undefined, undefined],
    ['位置', 'select_amap', place, 'onLocationSendMessage', [place]],
    ['位置', 'select_amap', undefined, undefined, undefined],
    ['活动', 'select_activity', activity, 'onActivitySendMessage', [activity]],
    ['车队', 'select_team', team, 'onTeamSendMessage', [team]],
    ['车队', 'select_team', { id: 1, name: '车友会' }, undefined, undefined],
  ] as const)('%s (%s) giving %o', async (caption, picker, result, operation, args) => {
    // Each picker gives the row's result only when the row names it, so a cell that opens the
    // wrong one gets undefined and the row fails.
    vi.spyOn(AssetPickerUtil, 'pickAssets').mockResolvedValue(
      picker === 'album' ? (result as AssetEntity[] | undefined) : undefined,
    );
    vi.spyOn(AssetPickerUtil, 'pickFromCamera').mockResolvedValue(
      picker === 'camera' ? (result as AssetEntity | undefined) : undefined,
    );
    const push = vi.spyOn(DeepLinkManager, 'push').mockResolvedValue(result);
    const { listener, root } = composer();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByText(caption));
    await settleViews();
    if (picker.startsWith('select_')) expect(push).toHaveBeenCalledWith(picker);
    // Gathers every operation that was called, so the comparison also fails when an unexpected one
    // runs beside the right one.
    const called = Object.entries(listener).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name, fn]) => [name, fn.mock.calls[0]])).toEqual(
      operation ? [[operation, args]] : [],
    );
    // The more panel stays open whether something was picked or not.
    expect(root.dataset.mode).toBe('more');
  });
});

describe('ChatBottomBar talk button', () => {
  it('follows the finger in the live box of the button and animates while held', async () => {
    // Set before the render, so the timers of the recording and its animation move only when the
    // test advances them.
    vi.useFakeTimers();
    installPermissions(new MemoryPermissions({ microphone: 'granted' }));
    const recorder = new MemoryVoiceRecorder();
    installVoiceRecorder(recorder);
    const { listener } = composer();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const button = screen.getByTestId('talk-button');
    // The test DOM does no layout and would report an empty box. This one spans 60 to 260 across
    // and 700 to 732 down, and the pointer positions below are chosen against it.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({
      left: 60,
      top: 700,
      width: 200,
      height: 32,
      right: 260,
      bottom: 732,
      x: 60,
      y: 700,
    } as DOMRect);
    const pointer = { pointerId: 1, isPrimary: true };

    fireEvent.pointerDown(button, { ...pointer, clientX: 100, clientY: 710 });
    expect(button.textContent).toBe('松开发送');
    // Advancing by zero lets pending promises finish. The caption has changed at once on the
    // press, while the recorder starts a little later.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(recorder.isRecording).toBe(true);
    expect(screen.getByTestId('record-icon').dataset.frame).toBe('0');
    // After seven frame times the index is 1, so the animation repeats its frames and does not
    // simply count up.
    await act(() => vi.advanceTimersByTimeAsync(RECORD_FRAME_MS * 7));
    expect(screen.getByTestId('record-icon').dataset.frame).toBe('1');

    // 650 lies above the top edge at 700, so letting go here would cancel. The next move, to 259
    // and 731, is one pixel inside the right and bottom edges and makes the release send again.
    fireEvent.pointerMove(button, { ...pointer, clientX: 100, clientY: 650 });
    expect(button.textContent).toBe('松开取消');
    fireEvent.pointerMove(button, { ...pointer, clientX: 259, clientY: 731 });
    expect(button.textContent).toBe('松开发送');
    fireEvent.pointerUp(button, { ...pointer, clientX: 259, clientY: 731 });
    expect(button.textContent).toBe('按住说话');
    expect(screen.queryByTestId('record-icon')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Waits for the recorder to stop first; the path and the length of 3 seconds are what the
    // in-memory recorder reports.
    expect(listener.onVoiceSendMessage).toHaveBeenCalledWith('/cache/temp/voice.m4a', 3);

    // A press the system takes over is dropped.
    fireEvent.pointerDown(button, { ...pointer, clientX: 100, clientY: 710 });
    // Gives the recording time to begin, so the cancel below meets a running one.
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.pointerCancel(button, pointer);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(recorder.calls.at(-1)).toBe('cancel');
    expect(button.textContent).toBe('按住说话');
    // The count is still the one from the first press, so the cancelled recording was not handed
    // over.
    expect(listener.onVoiceSendMessage).toHaveBeenCalledTimes(1);
  });
});
