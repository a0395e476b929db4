/*
 * Checks the static route helpers against the stack that routeStack() returns: reading arguments,
 * closing down to a named page, and the default text style of a dialog. The route table is set
 * again before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../registry';
import { RouteHost } from '../../app/route_host';
import { GetUtil, routeStack } from '.';

const Page = () => null;

beforeEach(() => {
  registry.clear();
  routeStack().setRoutes({ '/': Page, '/a': Page, '/b': Page }, '/');
});

describe('GetUtil', () => {
  it('gives an empty map for a route opened without arguments', () => {
    void routeStack().push('/a');
    expect(GetUtil.arguments).toEqual({});
  });

  it('goes back to a named route, or to the root when it is not open', () => {
    void routeStack().push('/a');
    void routeStack().push('/b');
    // The dialog lies over /b, so until('/a') has to close two entries to leave ['/', '/a'].
    void GetUtil.dialog(<span>对话框</span>);
    GetUtil.until('/a');
    expect(routeStack().entries.map((e) => e.path)).toEqual(['/', '/a']);
    GetUtil.until('/nowhere');
    expect(routeStack().length).toBe(1);
  });

  it('shows a dialog under a text style of normal weight and style', () => {
    render(<RouteHost stack={routeStack()} bindBack={false} />);
    act(() => void GetUtil.dialog(<span>对话框</span>));
    // The parent is the display: contents box that GetUtil.dialog puts round the view.
    expect(screen.getByText('对话框').parentElement).toHaveStyle({
      fontWeight: '400',
      fontStyle: 'normal',
    });
  });
});
