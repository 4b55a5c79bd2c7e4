import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router/dom';
import './styles/theme.css';
import './styles/base.css';
import { appUpdates } from './platform/appUpdates';
import { documentView } from './platform/documentView';
import { hydrateKeyValueStore } from './platform/hydrateKeyValueStore';
import { isAndroidApp } from './platform/nativeApp';
import { createAppRouter } from './shell/appRouter';
import { composeApp, platformDependencies } from './shell/composeApp';
import { preloadScreenAt } from './shell/screenRoutes';
import { startUp } from './shell/startUp';

const router = createAppRouter();
// The first screen's code loads meanwhile, so that the screen and the bar appear together.
const firstScreen = preloadScreenAt(router.state.location.pathname);

// The durable store loads after the first-frame theme step and before anything reads it.
await hydrateKeyValueStore();
composeApp(platformDependencies());
startUp();
await firstScreen;

createRoot(documentView().appRoot()).render(
  <StrictMode>
    <RouterProvider router={router} />
  </StrictMode>,
);

// The native app carries its files inside; the offline web app keeps them in a service worker.
if (import.meta.env.PROD && !isAndroidApp()) appUpdates().start();
