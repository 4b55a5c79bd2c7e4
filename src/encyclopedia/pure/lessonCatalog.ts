import { lessonTexts } from '../content/lessons';
import type { Lesson, LessonReference } from './lesson';

export type { Lesson, LessonReference } from './lesson';

/** The six introductory lessons, in reading order. Fixed content, made once. */
export const LessonCatalog: readonly Lesson[] = lessonTexts;

/** Exact, case-sensitive: "Spreads" is not "spreads". */
export function findLesson(id: string): Lesson | undefined {
  return LessonCatalog.find((lesson) => lesson.id === id);
}

/** The two-digit position shown beside a lesson in lists ("01" … "06"). */
export function lessonPositionLabel(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** External sources open outside the app; anything else is a route of the app itself. */
export function isExternalReference(reference: LessonReference): boolean {
  return reference.url.startsWith('http');
}
