import { useEffect, useRef, useState } from 'react';
import { Config } from '../../config';
import { webBrowser } from '../../platform/web_browser';
import { Log } from '../../utils/log';
import { routeStack, useRoute } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { documentTitle, isOwnWebPage } from './web_view_policy';
import styles from './web_view_page.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The app's own web bases: pages on them open inside the app. */
function ownBases(): string[] {
  return [Config.www, Config.app];
}

/** The page's title as its document gives it; empty when it cannot be read. */
async function readTitle(url: string): Promise<string> {
  try {
    const reply = await fetch(url, { credentials: 'omit' });
    if (!reply.ok) return '';
    return documentTitle(await reply.text());
  } catch {
    return '';
  }
}

/**
 * One web page of the app's own hosts under the app bar, titled by the page. On the web it
 * shows in a sandboxed frame in which no script runs; on devices the in-app browser lays it
 * over the app and closing it leaves the page. An address of any other host goes to the
 * system browser instead.
 */
export function WebViewPage() {
  const entry = useRoute();
  const args = useRouteArgs('other_webview');
  const [url] = useState(() => (args.url !== undefined && args.url !== '' ? args.url : Config.www));
  const [own] = useState(() => isOwnWebPage(url, ownBases()));
  const [inApp] = useState(() => webBrowser().inApp);
  const [title, setTitle] = useState('');
  const [created, setCreated] = useState(false);
  // What the page has handed over already: a second mount (development) does not do it again.
  const handed = useRef(false);

  useEffect(() => {
    if (own && !inApp) return;
    let live = true;
    const close = () => {
      if (live && entry) routeStack().backFrom(entry);
    };
    const browser = webBrowser();
    const first = !handed.current;
    handed.current = true;
    if (!own) {
      if (first) {
        Log.info('web view: handed to the system browser');
        browser.openExternal(url).catch((error: unknown) => {
          Log.warn('web view: the system browser did not open', String(error));
          Toast.show('无法打开该链接');
        });
      }
      close();
      return;
    }
    const stop = browser.onInAppClosed(close);
    if (first) {
      browser.openInApp(url).catch((error: unknown) => {
        Log.warn('web view: the in-app browser did not open', String(error));
        Toast.show('页面打开失败');
        close();
      });
    }
    return () => {
      live = false;
      stop();
    };
  }, [entry, inApp, own, url]);

  const onLoad = () => {
    setCreated(true);
    void readTitle(url).then((text) => {
      Log.debug(`value = ${text}`);
      setTitle(text);
    });
  };

  return (
    <div className={styles.page}>
      <VelAppBar brightness="light" title={title} />
      {own && !inApp ? (
        <iframe
          className={styles.frame}
          style={{ opacity: created ? 1 : 0 }}
          src={url}
          title={title || '网页'}
          // No scripts, forms, pop-ups or navigation of the app: the page is shown, nothing more.
          sandbox=""
          referrerPolicy="no-referrer"
          onLoad={onLoad}
        />
      ) : null}
    </div>
  );
}
