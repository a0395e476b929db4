/*
 * Checks usePageShown through rendered text: Shown prints 显示 while the hook is true and 停下 while
 * it is false. The first test switches the three conditions the hook joins, which are page in
 * front, tab shown and app resumed. The second holds a slide open to look at the time between a
 * push and its end. App state comes from an in-memory lifecycle installed before each test.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppLifecycle, resetAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import { renderHost } from '../../test_support/route_host';
import { registry } from '../registry';
import { TabShownContext, usePageShown } from './page_visibility';
import { routeStack } from './route_stack';

function Shown({ name }: { name: string }) {
  return <p>{`${name} ${usePageShown() ? '显示' : '停下'}`}</p>;
}

let lifecycle: MemoryAppLifecycle;

beforeEach(() => {
  registry.clear();
  lifecycle = new MemoryAppLifecycle();
  installAppLifecycle(lifecycle);
});

afterEach(() => {
  cleanup();
  resetAppLifecycle();
  registry.clear();
});

describe('usePageShown', () => {
  it('is false while a page covers it, its tab is hidden or the app is in the background', () => {
    renderHost({
      '/': () => (
        <>
          <Shown name="首页" />
          <TabShownContext.Provider value={false}>
            <Shown name="别的标签" />
          </TabShownContext.Provider>
        </>
      ),
      '/detail': () => <Shown name="详情" />,
    });
    expect(screen.getByText('首页 显示')).toBeInTheDocument();
    // This view lies in the front page too, so only the false tab context stops it.
    expect(screen.getByText('别的标签 停下')).toBeInTheDocument();

    act(() => void routeStack().push('/detail'));
    expect(screen.getByText('首页 停下')).toBeInTheDocument();
    expect(screen.getByText('详情 显示')).toBeInTheDocument();

    act(() => lifecycle.emit('paused'));
    expect(screen.getByText('详情 停下')).toBeInTheDocument();
    act(() => lifecycle.emit('resumed'));
    expect(screen.getByText('详情 显示')).toBeInTheDocument();

    act(() => void routeStack().back());
    expect(screen.getByText('首页 显示')).toBeInTheDocument();
  });

  it('stays true for the page under a pushed page until the slide is over', async () => {
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // jsdom has no Web Animations: a motion that ends when the test says so.
    const realAnimate = Element.prototype.animate;
    // The animation reports its end through the promise above, so the slide lasts until finish()
    // is called.
    Element.prototype.animate = () =>
      ({ finished, cancel: () => undefined }) as unknown as Animation;
    try {
      renderHost({ '/': () => <Shown name="首页" />, '/detail': () => <Shown name="详情" /> });
      act(() => void routeStack().push('/detail'));
      expect(routeStack().transition).not.toBeNull();
      // The current page is already /detail; the root still counts as shown because it is the
      // under page of a running push.
      expect(screen.getByText('首页 显示')).toBeInTheDocument();
      await act(async () => finish());
      expect(screen.getByText('首页 停下')).toBeInTheDocument();
    } finally {
      // The prototype is shared with later tests, so it is put back even when an expectation
      // throws.
      Element.prototype.animate = realAnimate;
    }
  });
});
