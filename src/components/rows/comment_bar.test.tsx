/*
 * Plays out a press on "发送" while the field loses its focus, and checks when the button gives way
 * to the status view. Fake timers drive the bar's waits, so one test delivers the click within the
 * wait and the other lets it run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusController } from '../../controllers/common/focus_controller';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { CommentBar } from './comment_bar';

describe('CommentBar: a tap on "发送" from a focused field', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderBar() {
    const focusNode = new FocusNode();
    const onSend = vi.fn();
    render(
      <CommentBar
        controller={new TextEditingController('车队活动很棒')}
        focusNode={focusNode}
        focus={new FocusController()}
        onChanged={() => {}}
        onSend={onSend}
        status={<span>申请中</span>}
      />,
    );
    // Without focus the bar shows the status, and the button lookup below would throw.
    act(() => focusNode.setHasFocus(true));
    return { focusNode, onSend, send: screen.getByRole('button', { name: '发送' }) };
  }

  it('sends even when its click comes tasks after the press ended and the field lost focus', () => {
    const { focusNode, onSend, send } = renderBar();
    fireEvent.pointerDown(send);
    // The press began on the button, so the bar ignores this loss of focus for now.
    act(() => focusNode.setHasFocus(false));
    fireEvent.pointerUp(send);
    // A busy phone: timers run before the tap's click is dispatched.
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    // The click swapped the 700 ms wait for a zero-delay timer, which runs here.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByText('申请中')).toBeInTheDocument();
  });

  it('a press that ends without a click gives the bar back to the status', () => {
    const { focusNode, onSend, send } = renderBar();
    fireEvent.pointerDown(send);
    act(() => focusNode.setHasFocus(false));
    fireEvent.pointerCancel(send);
    // A cancel starts the same 700 ms wait as a release; 1000 ms outlasts it.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(onSend).not.toHaveBeenCalled();
  });
});
