import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { mountTarget } from './core/mountTarget';
import AppRoot from './core/AppRoot';

createRoot(mountTarget(document)).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
