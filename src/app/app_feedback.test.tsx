/*
 * Drives the app's feedback port from outside: toasts are read back from the overlay, and the
 * promises of confirm and alert are awaited after a click or a step back. Calls that open
 * something run inside act, so that React has applied them before the screen is queried.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appFeedback } from '../controllers/feedback';
import { routeStack } from '../utils/navigation';
import { hostPerTest } from '../test_support/route_host';
import { toastKinds } from '../test_support/toasts';

hostPerTest();

describe("the app's feedback port", () => {
  it('shows its toasts on the overlay', () => {
    act(() => {
      appFeedback().showLoading();
      appFeedback().toast('已关注');
    });
    expect(toastKinds()).toEqual(['loading:加载中...', 'text:已关注']);
    expect(appFeedback().showsMessage).toBe(true);
  });

  it('answers a question true on its agreeing button and closes it', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = appFeedback().confirm('请同意维摩拉用户协议与隐私政策', { confirmTitle: '同意' });
    });
    // The agreeing button steps back and then answers true; an onClose that follows answers false
    // to a promise already settled, which changes nothing.
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await expect(answer).resolves.toBe(true);
    // Flushes pending updates, so that the query sees the closed dialog gone.
    await act(async () => undefined);
    expect(screen.queryByText('请同意维摩拉用户协议与隐私政策')).not.toBeInTheDocument();
  });

  it('answers false when the question closes by the other button or the back key', async () => {
    let answers: Promise<boolean>[] = [];
    act(() => {
      answers = [appFeedback().confirm('第一问')];
    });
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(answers[0]).resolves.toBe(false);
    act(() => {
      answers.push(appFeedback().confirm('第二问'));
    });
    await screen.findByText('第二问');
    // No button is pressed here, so the false can only come through onClose.
    act(() => routeStack().back());
    await expect(answers[1]).resolves.toBe(false);
  });

  it('resolves an alert once it has closed', async () => {
    let closed = false;
    act(() => {
      void appFeedback()
        .alert('账号已注销', { dismissible: false })
        .then(() => {
          closed = true;
        });
    });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await act(async () => undefined);
    expect(closed).toBe(true);
  });
});
