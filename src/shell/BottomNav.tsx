import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import { useLocation, useNavigate } from 'react-router';
import { TabMorphIcon } from '../icons';
import { snappySpring, standardEase } from '../settings/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { NavTabs, type NavTabKey } from './navTabs';
import { activeTabFor, tabPressTarget } from './tabRouteMap';
import styles from './BottomNav.module.css';

/** The tab bar of the top-level screens; it slides away on every other path. */
export function BottomNav() {
  const { pathname } = useLocation();
  const active = activeTabFor(pathname);
  const isReduced = useReducedMotionActive();
  // Starting on a tab screen, the bar is simply there.
  return (
    <AnimatePresence initial={false}>
      {active !== null && (
        <TabBar key="bar" active={active} pathname={pathname} isReduced={isReduced} />
      )}
    </AnimatePresence>
  );
}

function TabBar({
  active,
  pathname,
  isReduced,
}: {
  active: NavTabKey;
  pathname: string;
  isReduced: boolean;
}) {
  const navigate = useNavigate();
  const activeIndex = NavTabs.findIndex((tab) => tab.key === active);
  const slide = isReduced
    ? {
        initial: { opacity: 0 },
        animate: { opacity: 1 },
        exit: { opacity: 0 },
        transition: { duration: 0.12 },
      }
    : {
        initial: { opacity: 0, y: 28 },
        animate: { opacity: 1, y: 0 },
        exit: { opacity: 0, y: 28 },
        transition: { duration: 0.42, ease: standardEase },
      };

  return (
    <m.nav className={styles.bar} aria-label="主导航" {...slide}>
      <div className={styles.tabs}>
        {/* The pill starts under the active tab whenever the bar appears, and only then moves. */}
        <m.span
          className={styles.pill}
          aria-hidden="true"
          initial={false}
          animate={{ x: `${activeIndex * 100}%` }}
          transition={isReduced ? { duration: 0 } : snappySpring}
        >
          <span className={styles.dot} />
        </m.span>
        {NavTabs.map((tab) => {
          const isActive = tab.key === active;
          return (
            <button
              key={tab.key}
              type="button"
              className={styles.tab}
              data-active={isActive}
              aria-current={isActive ? 'page' : undefined}
              onClick={() => {
                const target = tabPressTarget(tab, pathname);
                if (target !== null) void navigate(target);
              }}
            >
              <TabMorphIcon
                icon={tab.icon}
                size={22}
                active={isActive}
                reducedMotion={isReduced ? 'always' : 'user'}
              />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </m.nav>
  );
}
