import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { installBackKey } from '../platform/back_key';
import { CapacitorBackKey } from '../platform/back_key/capacitor';
import { nativePlatform } from '../platform/native_platform';
import { TabBarPage } from '../pages/main/tab_bar_page';
import { DeepLinkManager } from '../utils/deep_link';
import { routeStack, type RouteTable } from '../utils/navigation';
import { RouteHost } from './route_host';
import { screenPrerequisites } from './screen_prerequisites';
import { ToastOverlay } from '../widgets/basic/toast_overlay';

// The Android back key comes from the native shell; in the browser, history stands for it.
if (nativePlatform()) installBackKey(new CapacitorBackKey());

/**
 * Every screen by its route path, over the root screen: the tab shell. While the route table is
 * still loading, the shell alone; the screens join once it is in.
 */
function appRoutes(): RouteTable {
  return DeepLinkManager.isInstalled
    ? { '/': TabBarPage, ...DeepLinkManager.routes }
    : { '/': TabBarPage };
}

/**
 * The development pages that exercise the kit in a browser, by the address's "dev" parameter.
 * Only the development server and the browser tests' build (mode "e2e") have them; a release
 * build leaves them out.
 */
const devPagesBuilt = import.meta.env.DEV || import.meta.env.MODE === 'e2e';
// The development pages show the screens of the route table and use the facilities only
// screens use (the IM client, the files ...): they wait for both, as a screen does.
const DevRoot = devPagesBuilt
  ? lazy(() =>
      Promise.all([DeepLinkManager.ready(), screenPrerequisites()]).then(
        () => import('../pages/dev/dev_root'),
      ),
    )
  : null;

function devPage(): string | null {
  if (!DevRoot) return null;
  return new URLSearchParams(window.location.search).get('dev');
}

function AppRoutes() {
  useState(() => routeStack().setRoutes(appRoutes(), '/'));
  return <RouteHost />;
}

/** The toasts over everything; over a dialog they stand low, clear of its text. */
const AppToasts = observer(function AppToasts() {
  return <ToastOverlay placement={routeStack().top?.kind === 'dialog' ? 'low' : 'center'} />;
});

/**
 * The root view: the route stack with the toast overlay above every page. `onMounted` runs once
 * its first screen is up.
 */
export function AppRoot({ onMounted }: { onMounted?: () => void }) {
  const [dev] = useState(devPage);
  useEffect(() => onMounted?.(), [onMounted]);
  return (
    <>
      {dev && DevRoot ? (
        <Suspense fallback={null}>
          <DevRoot page={dev} />
        </Suspense>
      ) : (
        <AppRoutes />
      )}
      <AppToasts />
    </>
  );
}
