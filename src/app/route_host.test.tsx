/*
 * Drives the route host through the shared route stack and checks what ends up mounted, covered,
 * inert or closed. The first group runs without page animation, so a push or a back shows at once.
 * The second replaces `Element.prototype.animate` with motions that the test ends itself, which
 * lets it look at the state in the middle of a transition. The last covers a page that refuses the
 * back press. Stack calls that change the view are wrapped in `act`, so that React has rendered
 * before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDeviceInfo, resetDeviceInfo } from '../platform/device';
import { MemoryDevice } from '../platform/device/memory';
import { registry } from '../utils/registry';
import { routeStack, useBackOneRoute, useRoute, useWillPop } from '../utils/navigation';
import { RouteHost } from './route_host';
import { pointerDrag } from '../test_support/drag';
import { renderHost } from '../test_support/route_host';

/**
 * Shows its route's path and a count, so a text such as "/ 2" tells both which page it is and
 * whether its state survived.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const entry = useRoute();
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {entry?.path} {count}
    </button>
  );
}

/**
 * Closes with a value, so a test can tell this way of closing from a barrier tap, which gives
 * undefined.
 */
function CloseButton() {
  const close = useBackOneRoute();
  return <button onClick={() => close('closed')}>关闭</button>;
}

beforeEach(() => {
  registry.clear();
  routeStack().setRoutes({ '/': Counter, '/other': Counter }, '/');
});

// Views unmount before the registry is emptied. Real timers come back here because the tests that
// fake them do not restore them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.clear();
});

describe('RouteHost', () => {
  it('keeps the pages under the top mounted with their state', () => {
    renderHost();
    fireEvent.click(screen.getByText('/ 0'));
    fireEvent.click(screen.getByText('/ 1'));
    act(() => void routeStack().push('/other'));
    // The text is still found although the page is covered: covering changes the layer's class and
    // `inert`, and the page stays in the document.
    const below = screen.getByText('/ 2').closest('section')!;
    expect(below).toHaveClass('covered');
    expect(below).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('/other 0'));
    act(() => void routeStack().back());
    expect(screen.queryByText(/\/other/)).toBeNull();
    expect(screen.getByText('/ 2').closest('section')).not.toHaveClass('covered');
  });

  it('builds a page again neither when it is covered nor when a dialog opens over it', () => {
    const built = vi.fn();
    function Counted() {
      built();
      return <span>页面</span>;
    }
    routeStack().setRoutes({ '/': Counted, '/other': Counter }, '/');
    renderHost();
    // The baseline is whatever the first showing took, so the test asks only that covering and
    // uncovering add no further build.
    const first = built.mock.calls.length;
    act(() => void routeStack().dialog(<CloseButton />));
    act(() => void routeStack().push('/other'));
    act(() => void routeStack().back());
    act(() => void routeStack().back());
    expect(built).toHaveBeenCalledTimes(first);
  });

  it('shows a dialog over the page, which stays visible, and closes it on a barrier tap', async () => {
    renderHost();
    let result: Promise<unknown>;
    act(() => void (result = routeStack().dialog(<CloseButton />)));
    expect(screen.getByRole('dialog')).toContainElement(screen.getByText('关闭'));
    expect(screen.getByText('/ 0').closest('section')).not.toHaveClass('covered');
    // The tap closes through `backFrom` without a result, hence the undefined below.
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result!).resolves.toBeUndefined();
  });

  it('keeps a dialog open on a barrier tap when it is not dismissible', () => {
    renderHost();
    // With this option the host gives the barrier no tap handler at all.
    act(() => void routeStack().dialog(<CloseButton />, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it("closes only its own route from a view's close action, however often it is tapped", async () => {
    renderHost();
    let result: Promise<unknown>;
    act(() => void routeStack().push('/other'));
    act(() => void (result = routeStack().dialog(<CloseButton />)));
    const close = screen.getByText('关闭');
    fireEvent.click(close);
    // The dialog is already gone at this second tap. Were it to close whatever is on top, "/other"
    // would go too and the length would be 1 instead of 2.
    fireEvent.click(close);
    await expect(result!).resolves.toBe('closed');
    expect(routeStack().currentPath).toBe('/other');
    expect(routeStack().length).toBe(2);
  });

  it('closes a bottom sheet on a tap above it', () => {
    renderHost();
    act(() => void routeStack().bottomSheet(<CloseButton />));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(routeStack().length).toBe(1);
  });

  // A 400 px sheet: a drag closes it past half its height or as a fling faster than 0.7 px/ms
  // over the last 100 ms; else it snaps back.
  it.each([
    ['a slow drag past half the height', true, [500, 520, 620, 710], 200],
    ['a slow drag short of half the height', false, [500, 520, 620, 690], 200],
    ['a short fast fling', true, [500, 520, 550, 580], 16],
    ['a drag that slows down before the release', false, [500, 560, 620, 640, 645], 80],
    ['a move within the slop only', false, [500, 507], 16],
  ])('%s: closes %s', (_, closes, ys, stepMs) => {
    vi.useFakeTimers();
    renderHost();
    act(() => void routeStack().bottomSheet(<CloseButton />));
    const panel = screen.getByRole('dialog');
    // Without layout the height would read 0, and a drag past the slop would then count as past
    // half the height.
    Object.defineProperty(panel, 'offsetHeight', { value: 400 });
    pointerDrag(
      panel,
      ys.map((y) => ({ y })),
      { stepMs },
    );
    // Half of 400 is 200: the drag ending at 710 has moved 210 px and closes, the one ending at
    // 690 has moved 190 and does not. The fling covers just 80 px, but in three steps of 16 ms,
    // about 1.7 px/ms. The slowing drag ends with 5 px in 80 ms, and the last case moves 7 px,
    // below the slop of 8.
    expect(routeStack().length).toBe(closes ? 1 : 2);
  });

  it('keeps a bottom sheet open after a short tap inside it', () => {
    renderHost();
    act(() => void routeStack().bottomSheet(<span>内容</span>));
    const panel = screen.getByRole('dialog');
    // A move of 2 px starts no drag, and the click lands in the panel, which lies beside the
    // barrier and not inside it.
    fireEvent.pointerDown(panel, { pointerId: 1, isPrimary: true, clientY: 500 });
    fireEvent.pointerUp(panel, { pointerId: 1, clientY: 502 });
    fireEvent.click(screen.getByText('内容'));
    expect(routeStack().length).toBe(2);
  });

  it('snaps back after a short drag, and the next tap still reaches the sheet', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => void routeStack().bottomSheet(<CloseButton />));
    const panel = screen.getByRole('dialog');
    Object.defineProperty(panel, 'offsetHeight', { value: 400 });
    // 60 px is short of the 200 needed, and the last step of 20 px in a second is far too slow for
    // a fling.
    pointerDrag(panel, [{ y: 500 }, { y: 540 }, { y: 560 }], { stepMs: 1000 });
    expect(routeStack().length).toBe(2);
    // A touch drag ends without a click; the next tap is a tap.
    const close = screen.getByText('关闭');
    // This press clears the click suppression the finished drag has left set; without it the panel
    // would swallow the click below.
    fireEvent.pointerDown(close, { pointerId: 2, isPrimary: true, clientY: 600 });
    fireEvent.pointerUp(close, { pointerId: 2, clientY: 600 });
    fireEvent.click(close);
    expect(routeStack().length).toBe(1);
  });
});

describe('RouteHost page transitions', () => {
  /** A stand-in for the Web Animations API, whose motions end when the test says so. */
  let motions: { el: Element; frames: Keyframe[]; finish: () => void }[];
  const realAnimate = Element.prototype.animate;

  beforeEach(() => {
    motions = [];
    // A plain function and not an arrow, so that `this` is the element being animated.
    Element.prototype.animate = function (frames: Keyframe[] | PropertyIndexedKeyframes | null) {
      let finish!: () => void;
      // Stays pending until `finish` is called, and the host ends its transition only when every
      // motion has finished.
      const finished = new Promise<void>((resolve) => (finish = resolve));
      motions.push({ el: this, frames: frames as Keyframe[], finish });
      return { finished, cancel: () => undefined } as unknown as Animation;
    };
    // The web platform gets the slide; tests for other platforms install their own device before
    // they render.
    installDeviceInfo(new MemoryDevice('web'));
  });
  afterEach(() => {
    Element.prototype.animate = realAnimate;
    resetDeviceInfo();
  });

  // Taking the motions out of the list keeps a later call from ending them twice. The async `act`
  // lets the promise callbacks that end the transition run before the test goes on.
  const finishAll = () => act(async () => motions.splice(0).forEach((m) => m.finish()));
  const layer = (path: string) => document.querySelector(`section[data-route="${path}"]`);

  it('slides a page in over the visible page below, blocking taps until it stands', async () => {
    renderHost();
    act(() => void routeStack().push('/other'));
    expect(screen.getByTestId('route-transition')).toBeInTheDocument();
    expect(layer('/')).not.toHaveClass('covered');
    // The host starts the top page's motion first, then that of the page below.
    expect(motions.map((m) => [m.el, m.frames[0].transform])).toEqual([
      [layer('/other'), 'translateX(100%)'],
      [layer('/'), 'translateX(0%)'],
    ]);
    await finishAll();
    expect(screen.queryByTestId('route-transition')).toBeNull();
    expect(layer('/')).toHaveClass('covered');
  });

  it('holds taps off the pages from the slide’s first frame, the blocker taking the pointer from the next', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, so the blocker stays unarmed until the test plays them.
    // `push` returns the new array length, which serves as the frame's id.
    const nextFrame = vi
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((run) => frames.push(run));
    renderHost();
    act(() => void routeStack().push('/other'));
    const blocker = screen.getByTestId('route-transition');
    expect(blocker).not.toHaveAttribute('data-armed');
    // Both events are sent straight to the lower page, as if the blocker were not yet under the
    // pointer. The host's capture handlers must stop them, so the count stays 0.
    fireEvent.pointerDown(screen.getByText('/ 0'));
    fireEvent.click(screen.getByText('/ 0'));
    expect(screen.getByText('/ 0')).toBeInTheDocument();
    // Plays the collected frame, which arms the blocker.
    act(() => frames.splice(0).forEach((run) => run(0)));
    expect(blocker).toHaveAttribute('data-armed');
    await finishAll();
    fireEvent.click(screen.getByText('/other 0'));
    expect(screen.getByText('/other 1')).toBeInTheDocument();
    nextFrame.mockRestore();
  });

  it('turns the page below inert as the slide ends, the blocker holding taps off it till then', async () => {
    renderHost();
    act(() => void routeStack().push('/other'));
    // The lower page is spared `inert` while a pushed page slides over it, to keep that costly
    // restyle out of the tap's frame.
    expect(layer('/')).not.toHaveAttribute('inert');
    expect(layer('/other')).not.toHaveAttribute('inert');
    await finishAll();
    expect(layer('/')).toHaveAttribute('inert');
    expect(layer('/')).toHaveClass('covered');
  });

  it('keeps a closed page, with its state, until it has slid out', async () => {
    renderHost();
    act(() => void routeStack().push('/other'));
    await finishAll();
    fireEvent.click(screen.getByText('/other 0'));
    act(() => void routeStack().back());
    expect(routeStack().length).toBe(1);
    // The closed page is no longer in the stack, but the host still draws it as the transition's
    // top layer. It keeps its key and with it the count of 1, and takes no input.
    expect(screen.getByText('/other 1').closest('section')).toHaveAttribute('inert');
    expect(layer('/')).not.toHaveClass('covered');
    await finishAll();
    expect(layer('/other')).toBeNull();
  });

  it('fades pages on Android', () => {
    installDeviceInfo(new MemoryDevice('android'));
    renderHost();
    act(() => void routeStack().push('/other'));
    // The single motion is the top page's: a fade has no frames for the page below.
    expect(motions).toHaveLength(1);
    expect(motions[0].frames.map((f) => f.opacity)).toEqual([0, 1]);
  });

  it('goes back on iOS from a swipe that starts at the left edge', async () => {
    installDeviceInfo(new MemoryDevice('ios'));
    const { container } = renderHost();
    act(() => void routeStack().push('/other'));
    await finishAll();
    const host = container.firstElementChild as HTMLElement;
    // The distance of a swipe is judged against this width, which would otherwise read 0.
    Object.defineProperty(host, 'clientWidth', { value: 375 });
    // The press goes to the host, but the host follows the rest of the swipe on the window, so the
    // move and the release are sent there.
    const swipe = (startX: number, endX: number) => {
      fireEvent.pointerDown(host, { pointerId: 1, isPrimary: true, clientX: startX });
      act(() => {
        window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: endX }));
        window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: endX }));
      });
    };
    // Starts too far from the left edge, so its 200 px do not count.
    swipe(100, 300);
    expect(routeStack().currentPath).toBe('/other');
    // Starts at the edge but covers only 55 of 375 px, about 15 percent, so the page returns to
    // its place.
    swipe(5, 60);
    expect(routeStack().currentPath).toBe('/other');
    // A view that follows drags itself keeps them.
    const own = document.createElement('div');
    // `touch-action: none` is the mark by which the host knows such a view. The drag below is as
    // long as the swipe that later goes back, so only the mark can hold it off.
    own.style.touchAction = 'none';
    layer('/other')!.append(own);
    fireEvent.pointerDown(own, { pointerId: 1, isPrimary: true, clientX: 5 });
    act(() => {
      window.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 200 }));
      window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 200 }));
    });
    expect(routeStack().currentPath).toBe('/other');
    swipe(5, 200);
    expect(routeStack().currentPath).toBe('/');
    // The pop starts where the finger let go: 195 of 375 px is 0.52, leaving 0.48 of the usual
    // duration. The transition can still be read because its motions have not been finished.
    expect(routeStack().transition?.from).toBeCloseTo(195 / 375);
  });
});

describe('useWillPop', () => {
  it('lets a mounted page keep itself open on a back press; closing from code still closes it', async () => {
    const asked: number[] = [];
    function Guarded() {
      useWillPop(() => {
        asked.push(1);
        return false;
      });
      return <p>guarded</p>;
    }
    routeStack().setRoutes({ '/': () => <p>root</p>, '/guarded': Guarded }, '/');
    const view = render(<RouteHost />);
    await act(async () => {
      void routeStack().push('/guarded');
    });
    act(() => {
      // The press returns true even though the page refuses to close.
      expect(routeStack().backPressed()).toBe(true);
    });
    expect(asked).toEqual([1]);
    expect(routeStack().currentPath).toBe('/guarded');
    act(() => {
      // `back()` closes the page in spite of the handler's false, leaving only the root.
      routeStack().back();
    });
    expect(routeStack().length).toBe(1);
    view.unmount();
  });
});
