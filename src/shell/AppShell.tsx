import { StorageNotice } from '../ui/StorageNotice';
import { AuroraBackground } from './AuroraBackground';
import { BottomNav } from './BottomNav';
import { RouteStage } from './RouteStage';
import { ScrollReset } from './ScrollReset';
import { useAndroidBackButton } from './useAndroidBackButton';

/**
 * The frame around every screen: the background, the routed screen and the tab bar. The
 * version gate takes its place right after the background, above everything it covers.
 */
export function AppShell() {
  useAndroidBackButton();
  return (
    <>
      <AuroraBackground />
      <ScrollReset />
      <RouteStage />
      <BottomNav />
      <StorageNotice />
    </>
  );
}
