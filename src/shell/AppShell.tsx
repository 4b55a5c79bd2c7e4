import { useEffect } from 'react';
import { after } from '../platform/timers';
import { FlashNotice } from '../ui/FlashNotice';
import { StorageNotice } from '../ui/StorageNotice';
import { AuroraBackground } from './AuroraBackground';
import { BottomNav } from './BottomNav';
import { answerFirstVisitTap } from './firstVisit';
import { NavTabs } from './navTabs';
import { RouteStage } from './RouteStage';
import { preloadScreenAt } from './screenRoutes';
import { ScrollReset } from './ScrollReset';
import { preloadOneByOneWhenIdle } from './tabPreload';
import { UpdateReadyNotice } from './UpdateReadyNotice';
import { useAndroidBackButton } from './useAndroidBackButton';
import { VersionGate } from './VersionGate';

// Long enough for the first screen to settle, soon enough to be ready for the first tab press.
const TabPreloadDelayMs = 1200;

/**
 * The frame around every screen: the background, the version gate (drawn above everything it
 * covers), the routed screen and the tab bar.
 */
export function AppShell() {
  useAndroidBackButton();
  useEffect(answerFirstVisitTap, []);
  useEffect(() => {
    let stopPreload = () => {};
    const stopWait = after(TabPreloadDelayMs, () => {
      stopPreload = preloadOneByOneWhenIdle(
        NavTabs.map((tab) => tab.to),
        preloadScreenAt,
      );
    });
    return () => {
      stopWait();
      stopPreload();
    };
  }, []);
  return (
    <>
      <AuroraBackground />
      <VersionGate />
      <ScrollReset />
      <RouteStage />
      <BottomNav />
      <StorageNotice />
      <FlashNotice />
      <UpdateReadyNotice />
    </>
  );
}
