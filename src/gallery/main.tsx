import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installTheme } from '../theme/theme';
import { RouteHost, routeStack } from '../utils/navigation';
import { ToastOverlay } from '../widgets/basic/toast_overlay';
import { GalleryPage } from './gallery_page';

// The kit's gallery, served by the development server only (gallery.html). It is the root page
// of its own route table, so that its dialogs and sheets open on the route stack as in the app.
installTheme(document.documentElement);
routeStack().setRoutes({ '/': GalleryPage }, '/');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouteHost />
    <ToastOverlay />
  </StrictMode>,
);
