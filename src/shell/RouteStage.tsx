import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { animationClock, playAnimation } from '../platform/elementAnimation';
import { useLocation, useNavigationType, useRoutes, type RouteObject } from 'react-router';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { firstVisitEntranceStart } from './firstVisit';
import { markEntranceBlocks } from './markEntranceBlocks';
import { screenEntrance } from './screenEntrance';
import { giveLandmarks } from './screenLandmarks';
import { ScreenRoutes } from './screenRoutes';
import { chooseTransition, type TransitionKind } from './transitionKind';
import styles from './RouteStage.module.css';

interface StageMemory {
  readonly path: string;
  readonly kind: TransitionKind;
}

/**
 * Shows the screen of the current path. Each change of path makes a new stage: the old screen
 * goes at once and the new one comes in by the kind of the change. The first screen comes in
 * as a tab would.
 */
export function RouteStage({ routes = ScreenRoutes }: { readonly routes?: RouteObject[] }) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const isReduced = useReducedMotionActive();
  const [memory, setMemory] = useState<StageMemory>({ path: location.pathname, kind: 'tab' });
  // The first screen leaves the focus where the browser puts it; every later one takes it.
  const [firstPath] = useState(location.pathname);
  const [hasMoved, setHasMoved] = useState(false);

  let kind = memory.kind;
  if (memory.path !== location.pathname) {
    kind = chooseTransition(memory.path, location.pathname, navigationType) ?? memory.kind;
    setMemory({ path: location.pathname, kind });
    if (!hasMoved && location.pathname !== firstPath) setHasMoved(true);
  }

  const screen = useRoutes(routes, location);
  if (screen === null) return null;
  return (
    <Suspense fallback={null}>
      <StageScreen
        key={location.pathname}
        kind={kind}
        isReduced={isReduced}
        focusHeading={hasMoved || location.pathname !== firstPath}
      >
        {screen}
      </StageScreen>
    </Suspense>
  );
}

function StageScreen({
  kind,
  isReduced,
  focusHeading,
  children,
}: {
  kind: TransitionKind;
  isReduced: boolean;
  focusHeading: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The entrance is fixed when the screen starts; a later settings change does not replay it.
  const [entrance] = useState(() => screenEntrance(kind, isReduced));
  const [isStill] = useState(isReduced);

  // On a first visit the start page drew the home screen and began its entrance before the app
  // ran; the app's own screen, which replaces that drawing, carries the entrance on from there.
  const [startedAt] = useState(firstVisitEntranceStart);

  // Started before the first paint, so the screen is never drawn at rest before it enters.
  useLayoutEffect(() => {
    const stage = ref.current;
    if (stage === null) return;
    const elapsedMs = startedAt === null ? 0 : Math.max(0, animationClock() - startedAt);
    const running = entrance.map(({ keyframes, timing }) =>
      playAnimation(
        stage,
        keyframes,
        elapsedMs === 0 ? timing : { ...timing, delayMs: (timing.delayMs ?? 0) - elapsedMs },
      ),
    );
    const unmark = isStill ? () => {} : markEntranceBlocks(stage, { elapsedMs });
    return () => {
      running.forEach((animation) => animation.stop());
      unmark();
    };
  }, [entrance, isStill, startedAt]);

  const [takesFocus] = useState(focusHeading);
  useEffect(() => (ref.current ? giveLandmarks(ref.current, takesFocus) : undefined), [takesFocus]);

  return (
    <div ref={ref} className={styles.stage} data-transition={kind}>
      {children}
    </div>
  );
}
