/*
 * Checks start-up code against in-memory files, stubbed modules and the real route stack: the
 * temporary folder, openings by route type, the route table that loads late, and a request whose
 * layer cannot load. The first suite uses the statically imported modules, so its tests share one
 * route stack and each sets its own routes first. The later suites need load-once functions that
 * have not run yet: they reset the module registry, register their stubs, and only then import the
 * code dynamically. A stub registered after that import would come too late for modules already
 * loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRequestHost, openRouteType } from './app_start';
import { ensureTempFolder } from './root_start';
import { appTempFolder, installFiles, resetFiles } from '../platform/files';
import { MemoryFiles } from '../platform/files/memory';
import { routeStack } from '../utils/navigation';

afterEach(() => {
  resetFiles();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('creates the temporary folder once; a second start finds it', async () => {
    const memory = new MemoryFiles();
    installFiles(memory);
    const mkdir = vi.spyOn(memory, 'mkdir');
    await ensureTempFolder();
    await ensureTempFolder();
    expect(mkdir).toHaveBeenCalledTimes(1);
    // The path loses its trailing slash first, since the in-memory files keep folder names without
    // one.
    expect(memory.folders.has(appTempFolder().replace(/\/$/, ''))).toBe(true);
  });

  it('prints and goes on when the folder cannot be made', async () => {
    const memory = new MemoryFiles();
    // With every folder gone, the temporary folder has no parent, which makes its creation fail.
    memory.folders.clear();
    installFiles(memory);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(ensureTempFolder()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^temp folder: .*no parent folder/));
  });

  it('opens a route type by name through the router, with its sign-in check', () => {
    const stack = routeStack();
    stack.setRoutes({ '/': () => null, '/team/detail': () => null, '/login': () => null }, '/');
    // The opening's promise is discarded, so the checks below rely on the stack changing within
    // the call itself.
    openRouteType('team_detail', { id: 3 });
    expect(stack.currentPath).toBe('/team/detail');
    expect(stack.arguments).toEqual({ id: 3 });
    // Signed out, a screen that needs the sign-in opens the sign-in page instead.
    openRouteType('my_certification');
    expect(stack.currentPath).toBe('/login');
    openRouteType('no_such_type');
    // Three entries: the root, the team detail and the sign-in page. The unknown type added none.
    expect(stack.length).toBe(3);
  });

  it('counts pages only when asking whether the tab shell is the only route', () => {
    const stack = routeStack();
    stack.setRoutes({ '/': () => null, '/team/detail': () => null }, '/');
    void stack.dialog('a dialog');
    void stack.bottomSheet('a sheet');
    // A dialog and a sheet lie over the root here, yet the page count is still 1; the push below
    // makes it 2.
    expect(appRequestHost.onlyRootRoute()).toBe(true);
    void stack.push('/team/detail');
    expect(appRequestHost.onlyRootRoute()).toBe(false);
  });
});

describe('the route table, loaded after the first screen', () => {
  afterEach(() => {
    vi.doUnmock('./routes');
    vi.doUnmock('./home_screen');
    vi.resetModules();
  });

  it('holds an opening back until the table is in; a failed load is tried again by the next', async () => {
    // Fresh modules: the app as it starts, without the table the tests install.
    vi.resetModules();
    // The first tab's screen, which the table waits for, is not this test's.
    vi.doMock('./home_screen', () => ({ homeScreen: () => Promise.resolve(() => null) }));
    vi.doMock('./routes', () => {
      throw new Error('offline');
    });
    const { loadRouteTable } = await import('./app_start');
    const { DeepLinkManager } = await import('../utils/deep_link');
    const { routeStack: freshStack } = await import('../utils/navigation');
    // Only hands over the loader; the first opening below runs it.
    DeepLinkManager.installLater(loadRouteTable);
    const stack = freshStack();
    stack.setRoutes({ '/': () => null }, '/');

    await expect(DeepLinkManager.push('team_detail', { arguments: { id: 3 } })).rejects.toThrow();
    expect(stack.length).toBe(1);

    // The loader forgot its failed attempt, so with the stub gone the next opening imports the
    // real table.
    vi.doUnmock('./routes');
    // Not awaited here: the promise settles only when the screen closes, with the value given to
    // `back`. The query's "3" arrives as the number 3.
    const opened = DeepLinkManager.pushByFullPath('/team/detail?id=3');
    expect(stack.length).toBe(1);
    await vi.waitFor(() => expect(stack.currentPath).toBe('/team/detail'));
    expect(stack.arguments).toEqual({ id: 3 });
    expect(DeepLinkManager.isInstalled).toBe(true);
    stack.back('done');
    await expect(opened).resolves.toBe('done');
  });
});

describe('the route table with the first tab', () => {
  afterEach(() => {
    vi.doUnmock('./home_screen');
    vi.resetModules();
  });

  it.each([
    ['once the home screen is loaded too', true],
    ['also when the home screen cannot be loaded', false],
  ])('is in %s', async (_, loads) => {
    vi.resetModules();
    let asked = false;
    let finish: (screen: () => null) => void = () => {};
    let fail: (error: Error) => void = () => {};
    vi.doMock('./home_screen', () => ({
      homeScreen: () =>
        new Promise((resolve, reject) => {
          asked = true;
          finish = resolve;
          fail = reject;
        }),
    }));
    const { loadRouteTable } = await import('./app_start');
    let ready = false;
    void loadRouteTable().then(() => (ready = true));
    await vi.waitFor(() => expect(asked).toBe(true));
    // One turn of the timer queue lets pending promise callbacks run, so a table that did not wait
    // for the home screen would show as ready here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(false);
    if (loads) finish(() => null);
    else fail(new Error('offline'));
    await vi.waitFor(() => expect(ready).toBe(true));
  });
});

describe('the request layer, loaded by the first request', () => {
  afterEach(() => {
    vi.doUnmock('../utils/request/request_layer');
    vi.resetModules();
  });

  it('ends a request whose layer cannot be loaded with "网络连接错误", the error report quietly', async () => {
    vi.resetModules();
    vi.doMock('../utils/request/request_layer', () => {
      throw new TypeError('Failed to fetch dynamically imported module: request_layer.js');
    });
    const { lazyRequestLayer } = await import('./app_start');
    // Taken from the same fresh registry as the layer's loader: after a reset, a statically
    // imported `TransportError` would be a different class and `toBeInstanceOf` would fail.
    const { isAnswered, TransportError } = await import('../utils/request/service_error');
    const { Config } = await import('../config');
    const toasts: string[] = [];
    const dismissed: string[] = [];
    const request = lazyRequestLayer({
      ...appRequestHost,
      toast: (text) => toasts.push(text),
      dismissToasts: () => dismissed.push('all'),
    });

    const failure = await request({ url: '/sms/v1/code', dismissLoading: true }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(TransportError);
    expect(isAnswered(failure)).toBe(true);
    expect(toasts).toEqual(['网络连接错误']);
    expect(dismissed).toEqual(['all']);

    // Base address and path together mark this as the error report, so it still rejects but adds
    // no toast to the one above.
    const report = await request({ url: '/report', options: { baseUrl: Config.app } }).catch(
      (error: unknown) => error,
    );
    expect(report).toBeInstanceOf(TransportError);
    expect(toasts).toHaveLength(1);
  });
});
