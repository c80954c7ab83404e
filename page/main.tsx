import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { mountTarget } from './app/mountTarget';
import AppRoot from './app/AppRoot';

createRoot(mountTarget(document)).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
