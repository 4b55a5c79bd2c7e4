import { useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { TabMorphIcon } from '../icons';
import { drawnTransform, playAnimation, type RunningAnimation } from '../platform/elementAnimation';
import { snappySpring, standardEase } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { cubicBezier, springEasing } from '../ui/pure/springEasing';
import { usePresence, type PresenceMotion } from '../ui/usePresence';
import { NavTabs, type NavTabKey } from './navTabs';
import { activeTabFor, tabPressTarget } from './tabRouteMap';
import styles from './BottomNav.module.css';

const StandardEase = cubicBezier(standardEase);
const PillSpring = springEasing(snappySpring);

const Slide: PresenceMotion = {
  enter: [
    {
      keyframes: [
        { opacity: 0, transform: 'translateY(28px)' },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      timing: { durationMs: 420, easing: StandardEase },
    },
  ],
  exit: [
    {
      keyframes: [
        { opacity: 1, transform: 'translateY(0px)' },
        { opacity: 0, transform: 'translateY(28px)' },
      ],
      timing: { durationMs: 420, easing: StandardEase },
    },
  ],
};

const Fade: PresenceMotion = {
  enter: [
    {
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      timing: { durationMs: 120, easing: 'ease-in-out' },
    },
  ],
  exit: [
    {
      keyframes: [{ opacity: 1 }, { opacity: 0 }],
      timing: { durationMs: 120, easing: 'ease-in-out' },
    },
  ],
};

/** The tab bar of the top-level screens; it slides away on every other path. */
export function BottomNav() {
  const { pathname } = useLocation();
  const active = activeTabFor(pathname);
  const isReduced = useReducedMotionActive();
  // Starting on a tab screen, the bar is simply there.
  const bar = usePresence<HTMLElement>(active !== null, isReduced ? Fade : Slide);
  // While it leaves, the bar keeps showing the tab it had.
  const shown = useRef<NavTabKey | null>(active);
  if (active !== null) shown.current = active;
  if (!bar.isPresent || shown.current === null) return null;
  return (
    <nav ref={bar.ref} className={styles.bar} aria-label="主导航">
      <TabBar active={shown.current} pathname={pathname} isReduced={isReduced} />
    </nav>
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
  const pill = useRef<HTMLSpanElement>(null);
  // The pill starts under the active tab whenever the bar appears, and only then moves.
  const [placedAt, setPlacedAt] = useState(activeIndex);
  const resting = `translateX(${activeIndex * 100}%)`;

  const move = useRef<{ readonly animation: RunningAnimation; isDone: boolean } | null>(null);

  useLayoutEffect(() => {
    const element = pill.current;
    if (element === null || placedAt === activeIndex) return;
    // From where it is drawn: mid-way through a move when a tab is pressed again meanwhile.
    const running = move.current;
    const from =
      running !== null && !running.isDone
        ? drawnTransform(element)
        : `translateX(${placedAt * 100}%)`;
    running?.animation.stop();
    move.current = null;
    setPlacedAt(activeIndex);
    if (isReduced) return;
    const animation = playAnimation(element, [{ transform: from }, { transform: resting }], {
      ...PillSpring,
      fallbackEasing: StandardEase,
    });
    const entry = { animation, isDone: false };
    void animation.finished.then(() => (entry.isDone = true));
    move.current = entry;
  }, [activeIndex, placedAt, isReduced, resting]);
  useLayoutEffect(() => () => move.current?.animation.stop(), []);

  return (
    <div className={styles.tabs}>
      <span ref={pill} className={styles.pill} aria-hidden="true" style={{ transform: resting }}>
        <span className={styles.dot} />
      </span>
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
  );
}
