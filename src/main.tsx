import { createRoot } from 'react-dom/client';
import './styles/theme.css';
import './styles/base.css';
import { appUpdates } from './platform/appUpdates';
import { documentView } from './platform/documentView';
import { isAndroidApp } from './platform/nativeApp';
import { initialHashPath } from './platform/location';
import { AppRouter } from './shell/appRouter';
import { hydrateAppStorage } from './shell/appStorage';
import { composeApp, platformDependencies } from './shell/composeApp';
import { preloadScreenAt } from './shell/screenRoutes';
import { startUp } from './shell/startUp';

// The first screen's code loads meanwhile, so that the screen and the bar appear together.
const firstScreen = preloadScreenAt(initialHashPath());

// The durable store loads after the first-frame theme step and before anything reads it.
await hydrateAppStorage();
composeApp(platformDependencies());
startUp();
await firstScreen;

createRoot(documentView().appRoot()).render(<AppRouter />);

// The native app carries its files inside; the offline web app keeps them in a service worker.
if (import.meta.env.PROD && !isAndroidApp()) appUpdates().start();
