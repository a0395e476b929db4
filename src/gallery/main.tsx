import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installTheme } from '../theme/theme';
import { GalleryPage } from './gallery_page';

// The kit's gallery, served by the development server only (gallery.html).
installTheme(document.documentElement);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GalleryPage />
  </StrictMode>,
);
