import { useNavigate } from 'react-router';
import { lessonPositionLabel, type Lesson } from './pure/lessonCatalog';
import styles from './LessonRow.module.css';

type Props = {
  lesson: Lesson;
  /** The lesson's place in the catalogue, from 0. */
  index: number;
  /** `list` on the lessons screen, `preview` in the encyclopedia home's short list. */
  variant: 'list' | 'preview';
  /** Where the row leads; an introductory lesson's own route unless given. */
  to?: string;
};

/** One lesson as a row that opens the lesson: its number, title, subtitle and a chevron. */
export function LessonRow({ lesson, index, variant, to = `/wiki/learn/${lesson.id}` }: Props) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className={`${styles.row} ${styles[variant]}`}
      onClick={() => navigate(to)}
    >
      <span className={styles.index}>{lessonPositionLabel(index)}</span>
      <span className={styles.text}>
        <span className={styles.title}>{lesson.title}</span>
        <span className={styles.subtitle}>{lesson.subtitle}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}
