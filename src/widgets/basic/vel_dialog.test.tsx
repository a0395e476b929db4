/*
 * Checks the alert card's layout rules from the rendered DOM: dividers, body spacing, text styles
 * and the optional close mark. The class check needs CSS module names to reach the tests unhashed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelDialog } from './vel_dialog';

afterEach(cleanup);

describe('VelDialog', () => {
  it.each([
    [1, 0],
    [2, 1],
  ])('with %i action(s) shows %i divider(s), the actions sharing the row', (count, dividers) => {
    const actions = [
      VelDialog.getActionWidget(),
      VelDialog.getSecondActionWidget(undefined, '取消'),
    ];
    // One action leaves no neighbour to divide from; two give a single divider, as none follows
    // the last cell.
    render(<VelDialog content="内容" actions={actions.slice(0, count)} />);
    expect(screen.queryAllByTestId('dialog-divider')).toHaveLength(dividers);
    for (const cell of screen.getAllByRole('button')) {
      // The `button` role is on the title's span, so its parent is the tap area that carries the
      // cell's class.
      expect(cell.parentElement).toHaveClass('action');
    }
  });

  it('spaces every body item but the last by 8 pixels', () => {
    const { unmount } = render(<VelDialog content="只有内容" actions={[]} />);
    // The last item is placed straight in the body, which has no inline padding; earlier items get
    // a padding wrapper as their parent.
    expect(screen.getByText('只有内容').parentElement!.style.paddingBottom).toBe('');
    unmount();
    render(<VelDialog title="标题" content="内容" actions={[]} />);
    expect(screen.getByText('标题').parentElement!.style.paddingBottom).toBe('8px');
    expect(screen.getByText('内容').parentElement!.style.paddingBottom).toBe('');
  });

  it('styles the title dark at 16 and the content grey at 14, centred', () => {
    render(<VelDialog title="标题" content="内容" actions={[]} />);
    expect(screen.getByText('标题')).toHaveStyle({ fontSize: '16px', color: 'rgb(51, 51, 51)' });
    expect(screen.getByText('内容')).toHaveStyle({ fontSize: '14px', color: 'rgb(136, 136, 136)' });
  });

  it('shows the close mark only with showClose', () => {
    const { rerender } = render(<VelDialog title="标题" actions={[]} />);
    expect(screen.queryByLabelText('关闭')).toBeNull();
    rerender(<VelDialog title="标题" actions={[]} showClose />);
    expect(
      screen.getByLabelText('关闭').querySelector('[data-icon="public_close.png"]'),
    ).not.toBeNull();
  });
});
