/*
 * Opens the alert dialogs through their static methods and checks the buttons, the text and what
 * closes them. The route stack is the measure: one route means no dialog is open, two mean a
 * dialog lies on top. The callbacks are mocks that close nothing, so a dialog still present after
 * a tap shows that closing was left to the callback.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing';
import { DialogUtil, type AlertOptions } from './dialog_util';
import { routeStack } from '../../utils/navigation';
import { hostPerTest } from '../../test_support/route_host';

/**
 * An inline colour reads back from the DOM in this rgb() form, so the strings must match it
 * exactly, spaces included.
 */
const DARK = 'rgb(51, 51, 51)';
const GREY = 'rgb(136, 136, 136)';

hostPerTest();

/**
 * Lists the buttons in document order as "title:shade", dropping the close mark by its label. A
 * colour that is neither of the two is passed through raw, so a failed comparison shows it.
 */
function buttons() {
  return within(screen.getByTestId('vel-dialog'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-label') !== '关闭')
    .map(
      (b) =>
        `${b.textContent}:${b.style.color === DARK ? 'dark' : b.style.color === GREY ? 'grey' : b.style.color}`,
    );
}

/**
 * The dialog is opened from outside a React event, so act is needed to have it rendered before the
 * queries run.
 */
function open(title: string, options: AlertOptions) {
  act(() => DialogUtil.alert(title, options));
}

describe('DialogUtil.alert', () => {
  // The left default title depends on the case: "确定" for a single button or with swap, "取消" for
  // two buttons without it.
  it.each<[string, AlertOptions, string[]]>([
    ['one button by default', {}, ['确定:dark']],
    ['one button with its own title', { leftActionTitle: '知道了' }, ['知道了:dark']],
    [
      'two buttons: grey left, dark right',
      { rightActionTitle: '退出' },
      ['取消:grey', '退出:dark'],
    ],
    [
      'swap puts the stress on the left',
      { leftActionTitle: '立即取消', rightActionTitle: '算了', swap: true },
      ['立即取消:dark', '算了:grey'],
    ],
    [
      'swap keeps the left default title',
      { rightActionTitle: '算了', swap: true },
      ['确定:dark', '算了:grey'],
    ],
  ])('%s', (_name, options, expected) => {
    open('标题', options);
    expect(buttons()).toEqual(expected);
  });

  it('closes the dialog from buttons without callbacks, on either side', () => {
    open('标题', { rightActionTitle: '好的' });
    fireEvent.click(screen.getByText('取消'));
    expect(routeStack().length).toBe(1);
    // The first tap closed the dialog, so the right button needs a new one.
    open('标题', { rightActionTitle: '好的' });
    fireEvent.click(screen.getByText('好的'));
    expect(routeStack().length).toBe(1);
  });

  it('runs a callback without closing the dialog, with the callbacks kept in place by swap', () => {
    const left = vi.fn();
    const right = vi.fn();
    open('标题', {
      leftActionTitle: '立即取消',
      leftAction: left,
      rightActionTitle: '算了',
      rightAction: right,
      swap: true,
    });
    fireEvent.click(screen.getByText('立即取消'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(right).not.toHaveBeenCalled();
    expect(routeStack().top?.kind).toBe('dialog');
    // This tap is possible only because the left callback left the same dialog open.
    fireEvent.click(screen.getByText('算了'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(routeStack().top?.kind).toBe('dialog');
  });

  it('leaves out an empty title and shows the content with one closing button', () => {
    open('', { content: '内容' });
    const dialog = screen.getByTestId('vel-dialog');
    // The pattern is anchored at both ends, so a leftover title or any other text would fail it.
    expect(dialog).toHaveTextContent(/^内容确定$/);
    fireEvent.click(screen.getByText('确定'));
    expect(routeStack().length).toBe(1);
  });

  it('shows the close mark on request and honours barrierDismissible', () => {
    open('标题', { showClose: true, barrierDismissible: false });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(routeStack().length).toBe(2);
    // Refusing taps on the barrier does not disable the close mark.
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(routeStack().length).toBe(1);
  });
});

describe('DialogUtil.alertWithNotice', () => {
  it('has one "确定" that closes it, no close mark, and ignores taps beside it', () => {
    act(() =>
      DialogUtil.alertWithNotice(
        '车队副队长权限说明',
        '每车队最多拥有3名副队长，副队长具备发布车队通知，管理车队成员、审核加入车队申请的权限。',
      ),
    );
    // The notice passes no button titles, so it gets the single default button of a plain alert.
    expect(buttons()).toEqual(['确定:dark']);
    expect(screen.queryByLabelText('关闭')).toBeNull();
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(routeStack().length).toBe(2);
    fireEvent.click(screen.getByText('确定'));
    expect(routeStack().length).toBe(1);
  });
});

describe('DialogUtil.alertWithTextField', () => {
  it('binds a focused field to the controller; "确定" runs the callback, "取消" closes', () => {
    const controller = new TextEditingController();
    const confirm = vi.fn();
    act(() => DialogUtil.alertWithTextField(controller, confirm));
    expect(screen.getByText('打个招呼')).toBeInTheDocument();
    expect(screen.queryByLabelText('关闭')).toBeNull();
    const field = screen.getByPlaceholderText('输点什么打个招呼?');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: '你好' } });
    expect(controller.text).toBe('你好');
    expect(buttons()).toEqual(['取消:grey', '确定:dark']);
    fireEvent.click(screen.getByText('确定'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(routeStack().top?.kind).toBe('dialog');
    // The mock behind "确定" did not close the dialog, so "取消" can be tried on the same one.
    fireEvent.click(screen.getByText('取消'));
    expect(routeStack().length).toBe(1);

    // Opened again because "取消" closed the first; here the barrier has to close it, unlike in the
    // notice.
    act(() => DialogUtil.alertWithTextField(controller, confirm));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(routeStack().length).toBe(1);
  });
});
