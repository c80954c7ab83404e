/*
 * Mounts the React app in strict mode, and hands over the root's unmount as closing teardown
 * before the first render.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { mountTarget } from './app/mountTarget';
import AppRoot from './app/AppRoot';
import { setClosingTeardown } from './client/closingNotice';

const root = createRoot(mountTarget(document));
setClosingTeardown(() => root.unmount());
root.render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
