import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import './styles/theme.css';
import './styles/base.css';
import { hydrateKeyValueStore } from './platform/hydrateKeyValueStore';
import { createAppRouter } from './shell/appRouter';
import { startUp } from './shell/startUp';

// The durable store loads after the first-frame theme step and before anything reads it.
await hydrateKeyValueStore();
startUp();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={createAppRouter()} />
  </StrictMode>,
);
