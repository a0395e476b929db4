import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadIconAssets } from '../assets/icon/icon_loader';
import '../theme/theme';
import { RouteHost } from '../app/route_host';
import { routeStack } from '../utils/navigation';
import { ToastOverlay } from '../widgets/basic/toast_overlay';
import { GalleryPage } from './gallery_page';

// The kit's gallery, served by the development server only (gallery.html). It is the root page
// of its own route table, so that its dialogs and sheets open on the route stack as in the app.
routeStack().setRoutes({ '/': GalleryPage }, '/');
// Every icon is shown at once, so the artwork is in before the page.
await loadIconAssets();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouteHost />
    <ToastOverlay />
  </StrictMode>,
);
