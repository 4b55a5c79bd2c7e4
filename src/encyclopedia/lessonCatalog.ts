import { lessonTexts } from './content/lessons';

export type LessonReference = {
  /** The source's name, a full-width colon "：", and what it covers; shown as the link text. */
  label: string;
  /** A full external address beginning with "http", or a route of the app such as "/privacy". */
  url: string;
};

export type Lesson = {
  /** Lower-case words joined by hyphens; used in the route `/wiki/learn/{id}`. */
  id: string;
  title: string;
  subtitle: string;
  /** The article in the markdown subset shown by `MarkdownView`. */
  content: string;
  references: readonly LessonReference[];
};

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
