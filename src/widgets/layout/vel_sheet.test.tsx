/*
 * Exercises the bottom and top sheets with their header and footer. Bottom sheets are opened
 * through the navigation helper, so closing can be judged by the route stack and by the promise
 * the opening call returned. A stack length of 2 means the sheet is still open above the base
 * route, and 1 means it has closed. The top sheet is rendered directly, without a route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GetUtil, routeStack } from '../../utils/navigation';
import { VelBottomSheet, VelSheetFooter, VelSheetHeader, VelTopSheet } from './vel_sheet';
import { hostPerTest } from '../../test_support/route_host';

hostPerTest();

/**
 * The promise settles when the sheet closes, so it is handed back rather than awaited. `void`
 * keeps the callback from returning it; otherwise act would treat the callback as asynchronous and
 * wait on it.
 */
function openSheet(view: React.ReactNode) {
  let result!: Promise<unknown>;
  act(() => void (result = GetUtil.bottomSheet(view)));
  return result;
}

describe('VelBottomSheet', () => {
  it('shows the body in a white panel at least 375 x 56 with the top corners rounded', () => {
    openSheet(<VelBottomSheet child={<span>正文</span>} />);
    const panel = screen.getByTestId('sheet-panel');
    expect(panel).toContainElement(screen.getByText('正文'));
    expect(panel).toHaveStyle({
      minWidth: '375px',
      minHeight: '56px',
      borderRadius: '18px 18px 0px 0px',
    });
    expect(screen.queryByTestId('sheet-outside')).toBeNull();
  });

  it('takes a tap above the panel only when onTapOutside is given', () => {
    const outside = vi.fn();
    openSheet(<VelBottomSheet child={<span>正文</span>} onTapOutside={outside} />);
    fireEvent.click(screen.getByTestId('sheet-outside'));
    expect(outside).toHaveBeenCalledTimes(1);
    // The tap reaches the callback but does not pop the route: closing is left to the caller.
    expect(routeStack().length).toBe(2);
  });

  it('passes square corners through', () => {
    openSheet(
      <VelBottomSheet
        child="x"
        borderRadius={{ topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }}
      />,
    );
    // Zeros must survive as given values; a fallback that treated 0 as missing would bring back
    // the 18px top corners.
    expect(screen.getByTestId('sheet-panel')).toHaveStyle({ borderRadius: '0px 0px 0px 0px' });
  });
});

describe('closing actions of sheets', () => {
  it('closes the sheet from the header\'s default "取消" and the footer\'s "取消"', async () => {
    const first = openSheet(<VelBottomSheet header={<VelSheetHeader title="选择" />} child="x" />);
    expect(screen.getByText('选择')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // Cancelling closes without a result, so the opener receives undefined.
    await expect(first).resolves.toBeUndefined();
    expect(routeStack().length).toBe(1);

    openSheet(<VelBottomSheet child="x" footer={<VelSheetFooter />} />);
    fireEvent.click(screen.getByText('取消'));
    expect(routeStack().length).toBe(1);
  });

  it("leaves the closing to a header's own actions", () => {
    const confirm = vi.fn();
    openSheet(
      <VelBottomSheet
        header={
          <VelSheetHeader
            title="选择"
            leftAction={<span />}
            rightAction={<span onClick={confirm}>确定</span>}
          />
        }
        child="x"
      />,
    );
    // Even an empty span as the left action replaces the default cancel entry.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(routeStack().length).toBe(2);
    // The colour is checked on the parent because the header's wrapper sets it, and the action's
    // own span carries no style.
    expect(screen.getByText('确定').parentElement).toHaveStyle({ color: 'rgb(106, 209, 240)' });
  });
});

describe('VelTopSheet', () => {
  it('rounds the bottom corners and adds the status-bar spacer only with showSafeTop', () => {
    // Unmounts what is already rendered, so the panel lookup can match only the sheet rendered
    // next.
    cleanup();
    const { rerender, container } = render(<VelTopSheet child="筛选" />);
    const panel = screen.getByTestId('sheet-panel');
    expect(panel).toHaveStyle({ borderRadius: '0px 0px 18px 18px' });
    expect(container.querySelector('[data-status-bar]')).toBeNull();
    rerender(<VelTopSheet child="筛选" showSafeTop />);
    expect(container.querySelector('[data-status-bar]')).not.toBeNull();
  });
});
