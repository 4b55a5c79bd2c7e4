import { motion } from 'motion/react';
import { useNavigate } from 'react-router';
import { standardEase } from '../settings/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { SubBar } from '../ui/SubBar';
import { LessonCatalog, lessonPositionLabel } from './lessonCatalog';
import styles from './LessonListScreen.module.css';

/** The rows fade in rising 8 px, each 0.06 s after the one before. */
export function lessonRowTransition(index: number, isReduced: boolean) {
  return isReduced ? { duration: 0 } : { duration: 0.38, delay: index * 0.06, ease: standardEase };
}

export function LessonListScreen() {
  const navigate = useNavigate();
  const isReduced = useReducedMotionActive();

  return (
    <div className={styles.screen}>
      <SubBar title="塔罗教学" onBack={() => navigate('/wiki')} />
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
