import { motion } from 'motion/react';
import { useNavigate } from 'react-router';
import { standardEase } from '../settings/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { BackIcon, PressMorphIcon } from '../icons';
import { LessonCatalog, lessonPositionLabel } from './lessonCatalog';
import styles from './LessonListScreen.module.css';

type TopBarProps = { title: string; onBack: () => void };

/** Stands in for the shared title bar of secondary screens until it lands in src/ui. */
function TopBar({ title, onBack }: TopBarProps) {
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.roundButton} aria-label="返回" onClick={onBack}>
        <PressMorphIcon icon={BackIcon} size={16} />
      </button>
      <div className={styles.topBarTitle}>{title}</div>
      <span className={styles.roundSpacer} aria-hidden="true" />
    </header>
  );
}

/** The rows fade in rising 8 px, each 0.06 s after the one before. */
export function lessonRowTransition(index: number, isReduced: boolean) {
  return isReduced ? { duration: 0 } : { duration: 0.38, delay: index * 0.06, ease: standardEase };
}

export function LessonListScreen() {
  const navigate = useNavigate();
  const isReduced = useReducedMotionActive();

  return (
    <div className={styles.screen}>
      <TopBar title="塔罗教学" onBack={() => navigate('/wiki')} />
      <ol className={styles.lessonList}>
        {LessonCatalog.map((lesson, i) => (
          <motion.li
            key={lesson.id}
            initial={{ opacity: 0, y: 8 }}
            animate={{ opacity: 1, y: 0 }}
            transition={lessonRowTransition(i, isReduced)}
          >
            <button
              type="button"
              className={styles.lessonRow}
              onClick={() => navigate(`/wiki/learn/${lesson.id}`)}
            >
              <span className={styles.lessonIndex}>{lessonPositionLabel(i)}</span>
              <span className={styles.lessonText}>
                <span className={styles.lessonTitle}>{lesson.title}</span>
                <span className={styles.lessonSubtitle}>{lesson.subtitle}</span>
              </span>
              <span className={styles.chevron} aria-hidden="true">
                ›
              </span>
            </button>
          </motion.li>
        ))}
      </ol>
    </div>
  );
}
