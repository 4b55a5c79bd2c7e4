import { motion } from 'motion/react';
import { Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigationType, useRoutes, type RouteObject } from 'react-router';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { markEntranceBlocks } from './markEntranceBlocks';
import { screenEntrance } from './screenEntrance';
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

  let kind = memory.kind;
  if (memory.path !== location.pathname) {
    kind = chooseTransition(memory.path, location.pathname, navigationType) ?? memory.kind;
    setMemory({ path: location.pathname, kind });
  }

  const screen = useRoutes(routes, location);
  if (screen === null) return null;
  return (
    <Suspense fallback={null}>
      <StageScreen key={location.pathname} kind={kind} isReduced={isReduced}>
        {screen}
      </StageScreen>
    </Suspense>
  );
}

function StageScreen({
  kind,
  isReduced,
  children,
}: {
  kind: TransitionKind;
  isReduced: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The entrance is fixed when the screen starts; a later settings change does not replay it.
  const [entrance] = useState(() => screenEntrance(kind, isReduced));
  const [isStill] = useState(isReduced);

  useLayoutEffect(() => {
    if (isStill || ref.current === null) return;
    return markEntranceBlocks(ref.current);
  }, [isStill]);

  return (
    <motion.div ref={ref} className={styles.stage} data-transition={kind} {...entrance}>
      {children}
    </motion.div>
  );
}
