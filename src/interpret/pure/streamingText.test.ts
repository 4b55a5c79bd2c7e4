/*
 * Feeds settledStreamText answers cut off at different points and compares the shown text exactly,
 * so a stray line feed fails too.
 */
import { describe, expect, it } from 'vitest';
import { settledStreamText } from './streamingText';

describe('the part of an answer being written that is shown', () => {
  it.each([
    ['nothing while the first line is still coming', '## 整体', ''],
    ['the lines that have ended, not the one still coming', '## 整体\n牌面显示', '## 整体'],
    [
      'a table once its separator has come, without the half-arrived row',
      '| 位置 | 牌 |\n| --- | --- |\n| 现在 | 月亮 |\n| 自我',
      '| 位置 | 牌 |\n| --- | --- |\n| 现在 | 月亮 |',
    ],
    ['no table header before its separator line', '前言\n| 位置 | 牌 |\n|--', '前言'],
    [
      'a header with its separator, before any row',
      '| 位置 | 牌 |\n|---|---|\n',
      '| 位置 | 牌 |\n|---|---|',
    ],
    ['everything when it ends with a line feed', '第一段\n第二段\n', '第一段\n第二段'],
  ])('shows %s', (_case, text, shown) => {
    // A closing line feed ends its line and is itself dropped: '第一段\n第二段\n' is shown as both lines
    // without it.
    expect(settledStreamText(text)).toBe(shown);
  });
});
