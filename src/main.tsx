import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import './styles/theme.css';
import './styles/base.css';
import { createAppRouter } from './shell/appRouter';
import { startUp } from './shell/startUp';

startUp();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={createAppRouter()} />
  </StrictMode>,
);
