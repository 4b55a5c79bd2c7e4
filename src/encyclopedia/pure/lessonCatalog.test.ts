/*
 * Checks the fixed lesson texts against the layout they must keep, and the small helpers that
 * find, number and classify them. Most cases read the markdown source line by line; the table case
 * renders it, so it also depends on renderMarkdown.
 */
import { describe, expect, it } from 'vitest';
import { renderMarkdown } from '../../interpret/pure/markdown';
import {
  findLesson,
  isExternalReference,
  LessonCatalog,
  lessonPositionLabel,
  type Lesson,
} from './lessonCatalog';

const length = (text: string) => [...text].length;
const contentLines = (lesson: Lesson) => lesson.content.split('\n');
/**
 * Matches bulleted and numbered items alike, so a list that mixes both counts as one run below.
 */
const isListLine = (line: string) => /^(- |\d+\. )/.test(line);

describe('LessonCatalog', () => {
  it('holds the six lessons in reading order, with unique hyphenated lower-case ids', () => {
    expect(LessonCatalog.map((lesson) => lesson.id)).toEqual([
      'origin',
      'structure',
      'how-to-read',
      'spreads',
      'upright-reversed',
      'interpretation',
    ]);
    // Ids become part of the route to a lesson, which is why their form is fixed.
    for (const lesson of LessonCatalog) expect(lesson.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it.each(LessonCatalog.map((lesson) => [lesson.id, lesson] as const))(
    '%s keeps its title, subtitle and article inside their lengths',
    (_, lesson) => {
      expect(length(lesson.title)).toBeGreaterThanOrEqual(5);
      expect(length(lesson.title)).toBeLessThanOrEqual(10);
      expect(length(lesson.subtitle)).toBeGreaterThanOrEqual(10);
      expect(length(lesson.subtitle)).toBeLessThanOrEqual(15);
      expect(length(lesson.content)).toBeGreaterThanOrEqual(457);
      expect(length(lesson.content)).toBeLessThanOrEqual(775);
    },
  );

  it.each(LessonCatalog.map((lesson) => [lesson.id, lesson] as const))(
    '%s is divided into four to six sections, opens with one and separates blocks by empty lines',
    (_, lesson) => {
      const lines = contentLines(lesson);
      // The trailing space keeps "### " sub-headings out of the section count.
      const sections = lines.filter((line) => line.startsWith('## '));
      expect(sections.length).toBeGreaterThanOrEqual(4);
      expect(sections.length).toBeLessThanOrEqual(6);
      expect(lines[0]).toMatch(/^## /);
      for (const line of lines) {
        // No line may have leading or trailing blanks, which also rules out indented nested lists.
        expect(line).toBe(line.trim());
        expect(line).not.toMatch(/^(# |#### )/);
      }
      lines.forEach((line, i) => {
        const previous = lines[i - 1];
        // The first line has no predecessor, and an empty line on either side already separates
        // the blocks.
        if (!previous || !line) return;
        // Only items of one list or rows of one table may touch; a paragraph directly under a
        // heading fails.
        const isSameRun =
          (isListLine(previous) && isListLine(line)) ||
          (previous.startsWith('|') && line.startsWith('|'));
        expect(isSameRun, `"${line}" follows "${previous}" without an empty line`).toBe(true);
      });
    },
  );

  it('puts the one table, with a header row, in the structure lesson', () => {
    const withTables = LessonCatalog.filter((lesson) =>
      renderMarkdown(lesson.content).includes('<table>'),
    );
    expect(withTables.map((lesson) => lesson.id)).toEqual(['structure']);
    const markup = renderMarkdown(findLesson('structure')!.content);
    expect(markup).toContain('<thead><tr><th>花色</th><th>元素</th><th>主题</th></tr></thead>');
    // One header row and four body rows make five.
    expect(markup.match(/<tr>/g)).toHaveLength(5);
  });

  it('lists the ten positions of the Celtic cross as numbered items in the spreads lesson', () => {
    const numbered = contentLines(findLesson('spreads')!).filter((line) => /^\d+\. /.test(line));
    // parseInt stops at the dot, so "10. " gives 10, and the list must run from 1 to 10 without
    // gaps or repeats.
    expect(numbered.map((line) => Number.parseInt(line, 10))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it('gives the four readings of a reversal as numbered sub-headings', () => {
    const subHeadings = contentLines(findLesson('upright-reversed')!).filter((line) =>
      line.startsWith('### '),
    );
    // Characters 4 and 5 follow the "### " prefix, so "### 1." gives "1.".
    expect(subHeadings.map((line) => line.slice(4, 6))).toEqual(['1.', '2.', '3.', '4.']);
  });

  it.each(LessonCatalog.map((lesson) => [lesson.id, lesson] as const))(
    '%s names exactly two sources, each as "name：what it covers"',
    (_, lesson) => {
      expect(lesson.references).toHaveLength(2);
      for (const reference of lesson.references) {
        expect(length(reference.label)).toBeGreaterThanOrEqual(16);
        expect(length(reference.label)).toBeLessThanOrEqual(35);
        // Exactly one full-width colon is allowed, with text on both sides.
        expect(reference.label).toMatch(/^[^：]+：[^：]+$/);
        // Either an https address with a slash after its host, or a single-segment route of
        // lower-case letters and hyphens.
        expect(reference.url).toMatch(/^(https:\/\/[a-z0-9.-]+\.[a-z]+\/\S*|\/[a-z-]+)$/);
      }
    },
  );

  it('points only the second source of how-to-read into the app, at the privacy page', () => {
    const inApp = LessonCatalog.flatMap((lesson) =>
      lesson.references
        .filter((reference) => !isExternalReference(reference))
        .map((reference) => ({
          id: lesson.id,
          index: lesson.references.indexOf(reference),
          url: reference.url,
        })),
    );
    // The index counts from 0, so 1 is the second source.
    expect(inApp).toEqual([{ id: 'how-to-read', index: 1, url: '/privacy' }]);
  });
});

describe('findLesson', () => {
  it.each([
    ['spreads', 'spreads'],
    ['origin', 'origin'],
    ['Spreads', undefined],
    [' spreads', undefined],
    ['', undefined],
    ['tarot-history', undefined],
  ])('finds %j as %j', (id, expected) => {
    // An unknown id gives undefined on both sides, so the same assertion covers hits and misses.
    expect(findLesson(id)?.id).toBe(expected);
  });
});

describe('lessonPositionLabel', () => {
  it('numbers the lessons with two digits from 01', () => {
    // The helper takes a zero-based index and adds one before padding, so 0 becomes "01" and 5
    // becomes "06".
    expect(LessonCatalog.map((_, i) => lessonPositionLabel(i))).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
    ]);
  });
});
