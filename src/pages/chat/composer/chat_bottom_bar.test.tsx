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
import { ChatBottomBar } from './chat_bottom_bar';
import type { ChatInputListener } from './chat_input_listener';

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

function composer(platform: PlatformName = 'android') {
  installDeviceInfo(new MemoryDevice(platform));
  const listener = recordingListener();
  const view = render(<ChatBottomBar listener={listener} />);
  const root = screen.getByTestId('chat-bottom-bar');
  const field = () => view.container.querySelector('input') as HTMLInputElement | null;
  const type = (text: string) => fireEvent.change(field()!, { target: { value: text } });
  return { ...view, listener, root, field, type };
}

const scrolls = vi.fn();

beforeEach(() => {
  scrolls.mockReset();
  EventBusUtils.on(ScrollToChatPageBottom, scrolls, scrolls);
});

afterEach(() => {
  cleanup();
  EventBusUtils.clearAll();
  resetDeviceInfo();
  registry.clear();
});

describe('ChatBottomBar text', () => {
  it('offers "发送" for a typed text off iOS only, and hands the text on as typed', () => {
    const android = composer('android');
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    android.type(' 你好 ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(android.listener.onTxtSendMessage).toHaveBeenCalledWith(' 你好 ');
    android.type('');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    cleanup();

    const ios = composer('ios');
    ios.type('a');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    expect(ios.field()!.getAttribute('enterkeyhint')).toBe('send');
  });

  it('submits a non-empty text with the action key and keeps it until the screen sent it', () => {
    const { listener, field, type } = composer();
    fireEvent.keyDown(field()!, { key: 'Enter' });
    expect(listener.onTxtSendMessage).not.toHaveBeenCalled();
    type('hi');
    field()!.focus();
    fireEvent.keyDown(field()!, { key: 'Enter' });
    expect(listener.onTxtSendMessage).toHaveBeenCalledWith('hi');
    expect(field()!.value).toBe('hi');
    expect(document.activeElement).toBe(field());
    act(() => EventBusUtils.send(DidMessageSend, new DidMessageSend('txt')));
    expect(field()!.value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });
});

describe('ChatBottomBar modes', () => {
  it('switches between typing, the talk button, the emoji and the more panel', () => {
    const { root, field } = composer();
    expect(root.dataset.mode).toBe('normal');

    act(() => field()!.focus());
    expect(root.dataset.mode).toBe('input');
    expect(focusController().isFocus).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(root.dataset.mode).toBe('emoji');
    expect(document.activeElement).not.toBe(field());
    expect(focusController().isFocus).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(root.dataset.mode).toBe('input');
    expect(document.activeElement).toBe(field());
    expect(scrolls).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(root.dataset.mode).toBe('more');
    act(() => EventBusUtils.send(HideKeyBoardEvent, new HideKeyBoardEvent()));
    expect(root.dataset.mode).toBe('normal');

    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    expect(root.dataset.mode).toBe('voice');
    expect(field()).toBeNull();
    expect(screen.getByText('按住说话')).toBeTruthy();
    act(() => EventBusUtils.send(HideKeyBoardEvent, new HideKeyBoardEvent()));
    expect(root.dataset.mode).toBe('voice');

    scrolls.mockReset();
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect(root.dataset.mode).toBe('input');
    expect(document.activeElement).toBe(field());
    expect(scrolls).toHaveBeenCalledTimes(1);
  });
});
