import { animationStartedAt, playAnimation } from '../platform/elementAnimation';
import {
  firstVisitFrame,
  noteTapsOnFirstVisitFrame,
  takeFirstVisitTap,
} from '../platform/firstVisitFrame';
import { listableLocalStorage } from '../platform/keyValueStore';
import { initialHashPath } from '../platform/location';
import { systemPrefersReducedMotion } from '../platform/systemPreferences';
import { nowMs } from '../platform/timers';
import { homeHeader, HomeHeaderSlot, type HomeHeader } from '../reading/pure/homeHeader';
import { isAppKey } from './appKeys';
import { markEntranceBlocks } from './markEntranceBlocks';
import { screenEntrance } from './screenEntrance';

/** The element that plays a screen's entrance. */
const StageSelector = '[data-transition]';

export interface FirstVisitPage {
  readonly frame: HTMLElement | null;
  /** The keys in the page's own small store, where the app keeps a copy of its small keys. */
  readonly storedKeys: () => readonly string[];
  readonly path: string;
  readonly now: number;
  readonly isReduced: boolean;
  /** Keeps the taps made on the frame for the app to answer once it has mounted. */
  readonly noteTaps: (frame: HTMLElement) => void;
}

function pageNow(): FirstVisitPage {
  return {
    frame: firstVisitFrame(),
    storedKeys: () => listableLocalStorage.keys(),
    path: initialHashPath(),
    now: nowMs(),
    isReduced: systemPrefersReducedMotion(),
    noteTaps: noteTapsOnFirstVisitFrame,
  };
}

/**
 * The start page's step for the home screen it carries, drawn with the app for a device that has
 * stored nothing yet. On a first visit that opens on the home screen the frame stays: its header
 * gets the moment's texts and its entrance starts, before any of the app's code has loaded.
 * Anywhere else (something stored, another path) the frame, which the page holds hidden, goes at
 * once.
 * The frame answers no touch; the app's own screen replaces it when the app mounts, and then
 * answers the last tap made on it.
 */
export function showFirstVisitScreen(page: FirstVisitPage = pageNow()): void {
  const { frame } = page;
  if (frame === null) return;
  try {
    const stage = frame.querySelector<HTMLElement>(StageSelector);
    const hasStored = page.storedKeys().some(isAppKey);
    if (stage === null || hasStored || page.path !== '/') {
      frame.remove();
      return;
    }
    // Shown from here on; the wrapper takes no part in the layout.
    frame.style.display = 'contents';
    const header = homeHeader(page.now, '');
    for (const element of frame.querySelectorAll<HTMLElement>(`[${HomeHeaderSlot}]`)) {
      const key = element.getAttribute(HomeHeaderSlot) as keyof HomeHeader;
      if (key in header) element.textContent = header[key];
    }
    for (const track of screenEntrance('tab', page.isReduced)) {
      playAnimation(stage, track.keyframes, track.timing);
    }
    // The home screen has no backdrop among its blocks. Reading their styles here would make
    // the page work out every style once more before its first frame.
    if (!page.isReduced) markEntranceBlocks(stage, { isFixed: () => false });
    page.noteTaps(frame);
  } catch (error) {
    // A page that cannot tell or set it all up shows nothing until the app has mounted.
    frame.remove();
    throw error;
  }
}

/**
 * When the entrance of the home screen the start page drew began, on the page's animation clock;
 * null when the page drew none. Read before the app's first commit, which takes the frame away.
 */
export function firstVisitEntranceStart(): number | null {
  const stage = firstVisitFrame()?.querySelector(StageSelector);
  return stage ? animationStartedAt(stage) : null;
}

/**
 * Answers the last tap made on the home screen the start page drew, now that the app's own
 * screen, laid out alike, has replaced it: the control under the tap is pressed.
 */
export function answerFirstVisitTap(): void {
  const control = takeFirstVisitTap()?.closest('button, a');
  if (control instanceof HTMLElement) control.click();
}
