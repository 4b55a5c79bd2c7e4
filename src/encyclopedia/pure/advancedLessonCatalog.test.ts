import { describe, expect, it } from 'vitest';
import { renderMarkdown } from '../../interpret/pure/markdown';
import { AdvancedLessons, advancedLessonRoute, findAdvancedLesson } from './advancedLessonCatalog';
import { LessonCatalog } from './lessonCatalog';

const lessons = AdvancedLessons.map((lesson) => [lesson.id, lesson] as const);

describe('AdvancedLessons', () => {
  it('holds the three lessons past the basics, apart from the introductory six', () => {
    expect(AdvancedLessons.map((lesson) => [lesson.id, lesson.title])).toEqual([
      ['court-cards', '宫廷牌：牌里的人'],
      ['elemental-dignities', '元素的对话'],
      ['number-journey', '数字的旅程'],
    ]);
    expect(LessonCatalog).toHaveLength(6);
    const introductory = new Set(LessonCatalog.map((lesson) => lesson.id));
    expect(AdvancedLessons.some((lesson) => introductory.has(lesson.id))).toBe(false);
    expect(advancedLessonRoute(AdvancedLessons[0])).toBe('/wiki/learn/advanced/court-cards');
  });

  it.each(lessons)(
    '%s is written in the lessons’ markdown: sections first, blocks apart, every line rendered',
    (_, lesson) => {
      const lines = lesson.content.split('\n');
      expect(lines[0]).toMatch(/^## /);
      expect(lines.filter((line) => line.startsWith('## ')).length).toBeGreaterThanOrEqual(4);
      for (const line of lines) expect(line).toBe(line.trim());
      const markup = renderMarkdown(lesson.content);
      expect(markup).not.toMatch(/##|\*\*|\|---/);
      expect(lesson.subtitle.length).toBeGreaterThanOrEqual(10);
    },
  );

  it.each(lessons)('%s names two sources, each as "name：what it covers"', (_, lesson) => {
    expect(lesson.references).toHaveLength(2);
    for (const reference of lesson.references) {
      expect(reference.label).toMatch(/^[^：]+：[^：]+$/);
      expect(reference.url).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]+\/\S*$/);
    }
  });

  it.each(lessons)('%s never speaks of fate as fixed', (_, lesson) => {
    expect(lesson.content).not.toMatch(/注定会|必然会|一定会|命中注定|无法改变|厄运|凶兆/);
  });

  it('teaches the neighbours’ elements as the reader weighs them', () => {
    const text = findAdvancedLesson('elemental-dignities')!.content;
    for (const rule of ['**火与风、水与土**：互相成全', '**火与水、风与土**：互相削弱']) {
      expect(text).toContain(rule);
    }
  });

  it('sets 宝剑三 against 星币三 in the numbers lesson, with a table of one number across the suits', () => {
    const lesson = findAdvancedLesson('number-journey')!;
    expect(lesson.content).toContain('## 宝剑三不是星币三');
    expect(renderMarkdown(lesson.content)).toContain(
      '<thead><tr><th>数字</th><th>权杖</th><th>圣杯</th><th>宝剑</th><th>星币</th></tr></thead>',
    );
  });

  it.each([
    ['court-cards', 'court-cards'],
    ['Court-Cards', undefined],
    ['origin', undefined],
    ['', undefined],
  ])('finds %j as %j', (id, expected) => {
    expect(findAdvancedLesson(id)?.id).toBe(expected);
  });
});
