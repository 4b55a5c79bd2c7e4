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
