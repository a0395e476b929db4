/*
 * Boots the app: error hooks first, then process start-up, then scaling of the root element, and
 * last the React render, which is handed startRootViewOnce as its mount callback.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary } from './app_error_boundary';
import { installGlobalErrorHooks, rootErrorOptions } from './app_error_hooks';
import { AppRoot } from './app/app_root';
import { startProcess, startRootViewOnce } from './app/app_start';
import { installResponsiveScale } from './theme/responsive_scale';
import './theme/theme';

// Errors first: everything after this point that fails reaches the error report.
installGlobalErrorHooks();
startProcess();

/**
 * The assertion is not checked at run time, so the page must contain an element with id "root".
 */
const root = document.getElementById('root')!;
installResponsiveScale(root);

createRoot(root, rootErrorOptions).render(
  <StrictMode>
    <AppErrorBoundary>
      <AppRoot onMounted={startRootViewOnce} />
    </AppErrorBoundary>
  </StrictMode>,
);
