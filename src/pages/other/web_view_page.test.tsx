/*
 * Tests the rule for which addresses the app shows itself, then the ways a mounted page can end
 * up: a sandboxed frame, the in-app browser or the system browser. The page tests push the route
 * through a real route stack and observe an in-memory browser, so a stack length of 2 means the
 * page is still open and 1 means it has gone back. Titles come from a stubbed fetch.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config';
import { installWebBrowser, resetWebBrowser } from '../../platform/web_browser';
import { MemoryWebBrowser } from '../../platform/web_browser/memory';
import { routeStack } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { toastCenter } from '../../utils/toast';
import { WebViewPage } from './web_view_page';
import { documentTitle, isOwnWebPage } from './web_view_policy';
import { renderHost } from '../../test_support/route_host';

/**
 * One https base and one http base with a port, so the table covers both the host rule and the
 * exact-origin rule.
 */
const BASES = ['https://www.vmora.example', 'http://localhost:5174'];

describe('isOwnWebPage', () => {
  it.each([
    ['https://www.vmora.example/agreement.html', true],
    ['https://www.vmora.example:8443/x', true],
    ['http://www.vmora.example/agreement.html', false],
    ['https://www.vmora.example.evil.example/', false],
    ['https://evil.example/?https://www.vmora.example', false],
    ['https://user:pw@www.vmora.example/', false],
    ['http://localhost:5174/policy.html', true],
    ['http://localhost:9999/policy.html', false],
    ['https://localhost/policy.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s: %s', (url, own) => {
    expect(isOwnWebPage(url, BASES)).toBe(own);
  });

  it('reads the document title, empty without one', () => {
    expect(documentTitle('<html><head><title> 维摩拉用户协议 </title></head></html>')).toBe(
      '维摩拉用户协议',
    );
    expect(documentTitle('<p>no title</p>')).toBe('');
  });
});

describe('WebViewPage', () => {
  let browser: MemoryWebBrowser;

  // The browser is installed before the push because the page reads `inApp` once, on its first
  // render.
  function open(args: Record<string, unknown>, inApp = false) {
    browser = new MemoryWebBrowser(inApp);
    installWebBrowser(browser);
    renderHost({ '/': () => <p>首页</p>, '/other/webview': WebViewPage });
    act(() => void routeStack().push('/other/webview', { arguments: args }));
  }

  beforeEach(() => {
    registry.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A Response body can be read only once, so the stub builds a new one per call.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<title>维摩拉用户协议</title>', { status: 200 })),
    );
  });
  afterEach(() => {
    cleanup();
    resetWebBrowser();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows an own page in a frame without scripts, titled by the page once it has loaded', async () => {
    open({ url: Config.agreement });
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(Config.agreement);
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.style.opacity).toBe('0');
    act(() => frame.dispatchEvent(new Event('load')));
    await waitFor(() => expect(screen.getByText('维摩拉用户协议')).toBeInTheDocument());
    expect(frame.style.opacity).toBe('1');
  });

  it('opens the web site without an address, and leaves the title empty when the page has none', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<p>无标题</p>')),
    );
    open({});
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(Config.www);
    act(() => frame.dispatchEvent(new Event('load')));
    await waitFor(() => expect(fetch).toHaveBeenCalledWith(Config.www, { credentials: 'omit' }));
    expect(frame.getAttribute('title')).toBe('网页');
  });

  it('hands an address of another host to the system browser and goes back', () => {
    open({ url: 'https://evil.example/terms' });
    expect(browser.openedExternally).toEqual(['https://evil.example/terms']);
    expect(routeStack().length).toBe(1);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('on a device opens the in-app browser and goes back when it closes', async () => {
    open({ url: Config.policy }, true);
    expect(browser.openedInApp).toEqual([Config.policy]);
    expect(document.querySelector('iframe')).toBeNull();
    // The page stays on the stack beneath the in-app browser and leaves only on its close event.
    expect(routeStack().length).toBe(2);
    act(() => browser.close());
    expect(routeStack().length).toBe(1);
  });

  it('tells when the in-app browser cannot open, and goes back', async () => {
    open({ url: Config.policy }, true);
    // Fails the next open: a fresh page asks again.
    act(() => void routeStack().back());
    // Replaced after the first open has gone through, so only the page pushed next meets the
    // rejection.
    browser.openInApp = async () => {
      throw new Error('no browser');
    };
    act(() => void routeStack().push('/other/webview', { arguments: { url: Config.policy } }));
    // The rejection handler shows the toast before it goes back, both in one run, so the stack can
    // be checked as soon as the toast is there.
    await waitFor(() => expect(toastCenter().items.map((t) => t.text)).toEqual(['页面打开失败']));
    expect(routeStack().length).toBe(1);
  });
});
