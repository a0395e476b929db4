/*
 * Checks RouteStack without rendering: which entries remain after each operation, and what the
 * promise of each closed route completes with. A new stack with / as its root is made before each
 * test, so the lengths expected below include that root entry. The first group leaves
 * animatesPages alone and looks at entries and results; the second turns it on and looks at the
 * transition record that a push or pop leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteStack } from './route_stack';

const Page = () => null;
const routes = { '/': Page, '/a': Page, '/b': Page, '/c': Page };

let stack: RouteStack;

beforeEach(() => {
  stack = new RouteStack();
  stack.setRoutes(routes, '/');
});

describe('RouteStack', () => {
  it('completes a pushed route with the result it is closed with, arguments kept live', async () => {
    const team = { id: 7, name: '车队' };
    const result = stack.push<string>('/a', { arguments: { teamInfo: team } });
    expect(stack.currentPath).toBe('/a');
    // toBe asks for the same object, so a page sees later changes to what its opener passed in.
    expect(stack.arguments.teamInfo).toBe(team);
    expect(stack.back('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(stack.currentPath).toBe('/');
    expect(stack.arguments).toEqual({});
  });

  it('never pops the root route', () => {
    expect(stack.back()).toBe(false);
    expect(stack.length).toBe(1);
  });

  it('opens nothing over a page of the same path unless duplicates are allowed', async () => {
    stack.push('/a');
    // The refused push still returns a promise, completed empty at once, so a caller that awaits
    // it does not hang.
    await expect(stack.push('/a')).resolves.toBeUndefined();
    expect(stack.length).toBe(2);
    stack.push('/a', { preventDuplicates: false });
    expect(stack.length).toBe(3);
    // The duplicate rule holds for replace too: the top page is already /a, so nothing closes and
    // the length stays 3.
    await expect(stack.replace('/a')).resolves.toBeUndefined();
    expect(stack.length).toBe(3);
  });

  it('replaces the top route, whose promise completes empty', async () => {
    const first = stack.push('/a');
    const second = stack.replace<number>('/b', { arguments: { id: 3 } });
    await expect(first).resolves.toBeUndefined();
    expect(stack.entries.map((e) => e.path)).toEqual(['/', '/b']);
    expect(stack.arguments).toEqual({ id: 3 });
    stack.back(5);
    await expect(second).resolves.toBe(5);
  });

  it('replaces the current page under open dialogs and sheets, never the root screen', async () => {
    const page = stack.push('/a');
    // The stack is now /, /a, dialog, sheet: four entries but two pages, which is what pageCount
    // tells.
    const dialog = stack.dialog('dialog view');
    const sheet = stack.bottomSheet('sheet view');
    expect(stack.pageCount).toBe(2);
    // Replacing acts on the current page, not the top entry: sheet, dialog and /a all close, and
    // each promise must complete or its opener would wait for good.
    stack.replace('/b');
    await expect(Promise.all([page, dialog, sheet])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(stack.entries.map((e) => [e.kind, e.path])).toEqual([
      ['page', '/'],
      ['page', '/b'],
    ]);

    stack.untilRoot();
    const overRoot = stack.dialog('dialog view');
    expect(stack.pageCount).toBe(1);
    // Here the page under the dialog is the root, which must stay, so the dialog closes and /c is
    // laid over / instead of taking its place.
    stack.replace('/c');
    await expect(overRoot).resolves.toBeUndefined();
    expect(stack.entries.map((e) => e.path)).toEqual(['/', '/c']);
  });

  it('pops until a predicate holds, stopping at the root', async () => {
    const a = stack.push('/a');
    const b = stack.push('/b');
    const c = stack.push('/c');
    stack.popUntil((e) => e.path === '/a');
    expect(stack.currentPath).toBe('/a');
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    // No entry matches, so /a closes as well and the root stays although the predicate is false
    // for it.
    stack.popUntil((e) => e.path === '/missing');
    expect(stack.length).toBe(1);
    await expect(a).resolves.toBeUndefined();
  });

  it('counts dialogs and sheets as routes: back closes the one on top', async () => {
    stack.push('/a', { arguments: { id: 1 } });
    const dialog = stack.dialog('dialog view');
    const sheet = stack.bottomSheet('sheet view');
    expect(stack.length).toBe(4);
    expect(stack.top?.kind).toBe('bottomSheet');
    // The page under them stays the current one for its path and arguments.
    expect(stack.currentPath).toBe('/a');
    expect(stack.arguments).toEqual({ id: 1 });
    stack.back('picked');
    await expect(sheet).resolves.toBe('picked');
    expect(stack.top?.kind).toBe('dialog');
    stack.back();
    await expect(dialog).resolves.toBeUndefined();
    expect(stack.top?.path).toBe('/a');
  });

  it('closes dialogs on the way when popping to a page', () => {
    stack.push('/a');
    stack.dialog('d');
    stack.push('/b');
    stack.bottomSheet('s');
    // Closes the sheet, /b and the dialog, in that order from the top, leaving the root and /a.
    stack.popUntil((e) => e.kind === 'page' && e.path === '/a');
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'page']);
  });

  it('closes a given entry only while it is on top', () => {
    stack.push('/a');
    // The comma expression drops the dialog's promise and keeps the entry, read while it is still
    // on top.
    const dialogEntry = (stack.dialog('d'), stack.top!);
    stack.push('/b');
    // /b now covers the dialog, so a late close from it must not take /b away; all four entries
    // remain.
    expect(stack.backFrom(dialogEntry)).toBe(false);
    expect(stack.length).toBe(4);
  });

  it('refuses a path the route table does not have', () => {
    expect(() => stack.push('/nowhere')).toThrow('/nowhere');
    expect(stack.length).toBe(1);
  });

  it('fills in the presentation defaults of dialogs and sheets', () => {
    stack.dialog('d', { barrierDismissible: false });
    expect(stack.top?.dialogOptions).toMatchObject({
      barrierDismissible: false,
      useSafeArea: true,
    });
    stack.bottomSheet('s', { backgroundColor: 'transparent', isScrollControlled: true });
    expect(stack.top?.sheetOptions).toMatchObject({
      backgroundColor: 'transparent',
      isScrollControlled: true,
      isDismissible: true,
      enableDrag: true,
    });
  });
});

describe('RouteStack page transitions', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it acts on the new stack of each test.
    stack.animatesPages = true;
  });

  // Each row gives a name, the action, then the expected kind, top path and under path. Replace
  // over the root counts as a push because the root stays. In the untilRoot row /a closes as well
  // but takes no part: the pair is the page that was on top and the page that ends up there.
  it.each([
    ['push', (s: RouteStack): unknown => void s.push('/a'), 'push', '/a', '/'],
    ['replace', (s: RouteStack): unknown => void s.replace('/a'), 'push', '/a', '/'],
    ['back', (s: RouteStack): unknown => (s.push('/a'), s.back()), 'pop', '/a', '/'],
    [
      'untilRoot',
      (s: RouteStack): unknown => (s.push('/a'), s.push('/b'), s.untilRoot()),
      'pop',
      '/b',
      '/',
    ],
  ] as const)('%s moves the right two pages', (_name, act, kind, top, under) => {
    act(stack);
    expect(stack.transition).toMatchObject({ kind, from: 0 });
    expect(stack.transition?.top.path).toBe(top);
    expect(stack.transition?.under?.path).toBe(under);
  });

  it('runs none for dialogs and sheets, nor while the host cannot animate', () => {
    void stack.dialog(null);
    void stack.bottomSheet(null);
    // Closes the sheet only; the dialog stays open below the push that follows.
    stack.back();
    expect(stack.transition).toBeNull();
    stack.animatesPages = false;
    void stack.push('/a');
    expect(stack.transition).toBeNull();
  });

  it('ends only the transition that is running; a swiped pop goes on from the swipe', () => {
    void stack.push('/a');
    const first = stack.transition!;
    void stack.push('/b');
    // The second push has started its own transition by now, so ending the first one late must
    // leave the running one in place.
    stack.endTransition(first);
    expect(stack.transition?.top.path).toBe('/b');
    stack.endTransition(stack.transition!);
    expect(stack.transition).toBeNull();
    // The swipe had moved the page 0.4 of the width. The pop keeps that as from, so with the slide
    // style transitionFrames starts the top page at 40% and the one under it at -18% (-0.3 × 0.6).
    expect(stack.backSwiped(0.4)).toBe(true);
    expect(stack.transition).toMatchObject({ kind: 'pop', from: 0.4 });
    expect(stack.currentPath).toBe('/a');
  });
});
