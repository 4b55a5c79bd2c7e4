import * as m from 'motion/react-m';
import { useNavigate } from 'react-router';
import { standardEase } from '../settings/pure/animation';
import { useReducedMotionActive } from '../settings/reducedMotion';
import { SubBar } from '../ui/SubBar';
import { advancedLessonRoute, AdvancedLessons } from './pure/advancedLessonCatalog';
import { LessonCatalog } from './pure/lessonCatalog';
import { LessonRow } from './LessonRow';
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
          <m.li
            key={lesson.id}
            initial={{ opacity: 0, y: 8 }}
            animate={{ opacity: 1, y: 0 }}
            transition={lessonRowTransition(i, isReduced)}
          >
            <LessonRow lesson={lesson} index={i} variant="list" />
          </m.li>
        ))}
      </ol>
      <section className={styles.advanced} aria-labelledby="advanced-lessons">
        <h2 id="advanced-lessons" className={styles.blockHeading}>
          进阶
        </h2>
        <ol className={styles.lessonList}>
          {AdvancedLessons.map((lesson, i) => (
            <m.li
              key={lesson.id}
              initial={{ opacity: 0, y: 8 }}
              animate={{ opacity: 1, y: 0 }}
              transition={lessonRowTransition(LessonCatalog.length + i, isReduced)}
            >
              <LessonRow
                lesson={lesson}
                index={i}
                variant="list"
                to={advancedLessonRoute(lesson)}
              />
            </m.li>
          ))}
        </ol>
      </section>
    </div>
  );
}
