import { advancedLessonTexts } from '../content/advancedLessons';
import type { Lesson } from './lesson';

/**
 * The lessons past the basics: what the reader itself weighs (court cards as people, the
 * elements of neighbouring cards, the numbers across the suits). A list of their own, beside
 * the introductory six, with routes of their own.
 */
export const AdvancedLessons: readonly Lesson[] = advancedLessonTexts;

/** Exact, case-sensitive, like the introductory lessons' lookup. */
export function findAdvancedLesson(id: string): Lesson | undefined {
  return AdvancedLessons.find((lesson) => lesson.id === id);
}

export function advancedLessonRoute(lesson: Lesson): string {
  return `/wiki/learn/advanced/${lesson.id}`;
}
