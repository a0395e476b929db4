import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform/install';
import { installTheme } from './theme/theme';
import { AppRoot } from './app_root';

installTheme(document.documentElement);
void installPlatform();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
