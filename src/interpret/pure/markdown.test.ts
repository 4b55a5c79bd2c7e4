/*
 * Pins the exact HTML that the markdown subset produces, from escaping and inline spans up to
 * whole documents with headings, lists and tables. Expected strings are compared in full, so a
 * stray element or space fails a test. The last group holds `isSeparatorLine`, a hand-written
 * scan, to the regular expression it stands in for, first on chosen lines and then on generated
 * ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { escapeMarkup, isSeparatorLine, renderInline, renderMarkdown } from './markdown';

describe('escapeMarkup', () => {
  it('escapes ampersands before angle brackets and leaves quotation marks alone', () => {
    // The entity already in the input comes out as `&amp;lt;`, so a reader sees the characters
    // that were typed.
    expect(escapeMarkup('a & <b> "c" \'d\' &lt;')).toBe('a &amp; &lt;b&gt; "c" \'d\' &amp;lt;');
  });
});

describe('renderInline', () => {
  // A span needs at least one character between its markers, so a bare `**` stays text.
  // Underscores and links aren't part of the subset.
  it.each([
    ['**强** 与 *弱*', '<strong>强</strong> 与 <em>弱</em>'],
    ['`代码`', '<code>代码</code>'],
    ['**a** **b**', '<strong>a</strong> <strong>b</strong>'],
    ['`**粗**`', '<code><strong>粗</strong></code>'],
    ['**', '**'],
    ['单个 * 星号', '单个 * 星号'],
    ['_下划线_ [链接](x)', '_下划线_ [链接](x)'],
  ])('renders %j as %j', (source, markup) => {
    expect(renderInline(source)).toBe(markup);
  });

  it('shows tags and entities of the text literally', () => {
    expect(renderInline('<script>alert(1)</script> &amp;')).toBe(
      '&lt;script&gt;alert(1)&lt;/script&gt; &amp;amp;',
    );
  });
});

describe('renderMarkdown', () => {
  // The level is the number of hashes plus one, capped at 4: three hashes give 4, and four give 5,
  // cut to 4. Five hashes, a leading space or no space after the hash fail the pattern and leave a
  // paragraph.
  it.each([
    ['# 标题', '<h2>标题</h2>'],
    ['## 标题', '<h3>标题</h3>'],
    ['### 标题', '<h4>标题</h4>'],
    ['#### 标题', '<h4>标题</h4>'],
    ['##### 标题', '<p>##### 标题</p>'],
    [' # 标题', '<p> # 标题</p>'],
    ['#标题', '<p>#标题</p>'],
  ])('reads the heading line %j as %j', (source, markup) => {
    expect(renderMarkdown(source)).toBe(markup);
  });

  it('joins bullet and numbered items in a row into one list', () => {
    // Numbered items go into the same `ul`, so their numbers are lost, and indentation doesn't
    // nest.
    expect(renderMarkdown('1. 第一\n2. 第二\n- 第三\n  * 第四')).toBe(
      '<ul><li>第一</li><li>第二</li><li>第三</li><li>第四</li></ul>',
    );
  });

  it('closes the list at a blank line, a heading or a paragraph', () => {
    expect(renderMarkdown('- 甲\n\n- 乙\n## 小节\n- 丙\n正文')).toBe(
      '<ul><li>甲</li></ul><ul><li>乙</li></ul><h3>小节</h3><ul><li>丙</li></ul><p>正文</p>',
    );
  });

  it('makes every non-blank line a paragraph of its own, keeping its leading white space', () => {
    // Only the end of a line is trimmed, which also removes the carriage return of a Windows line
    // ending.
    expect(renderMarkdown('第一行\n  第二行  \r\n\n第三行')).toBe(
      '<p>第一行</p><p>  第二行</p><p>第三行</p>',
    );
  });

  it('shows &, < and > exactly as typed', () => {
    expect(renderMarkdown('A & B <i>不是标签</i>')).toBe(
      '<p>A &amp; B &lt;i&gt;不是标签&lt;/i&gt;</p>',
    );
  });

  it('builds a table whose rows have as many cells as the header', () => {
    // The header has two cells, so the third cell of the first row is cut and the second row gets
    // an empty one. The last line has no pipes and ends the table.
    const source = [
      '| 花色 | 元素 |',
      '|---|---|',
      '| 权杖 | 火 | 多余 |',
      '| 圣杯 |',
      '之后',
    ].join('\n');
    expect(renderMarkdown(source)).toBe(
      '<table><thead><tr><th>花色</th><th>元素</th></tr></thead><tbody>' +
        '<tr><td>权杖</td><td>火</td></tr><tr><td>圣杯</td><td></td></tr>' +
        '</tbody></table><p>之后</p>',
    );
  });

  it('accepts aligned separators and inline markup inside cells', () => {
    // Colons in the separator are accepted but have no effect on the output, as elements never
    // carry attributes.
    const source = '  | **甲** | 乙 |  \n :--- | ---: |\n| `丙` | *丁* |';
    expect(renderMarkdown(source)).toBe(
      '<table><thead><tr><th><strong>甲</strong></th><th>乙</th></tr></thead><tbody>' +
        '<tr><td><code>丙</code></td><td><em>丁</em></td></tr></tbody></table>',
    );
  });

  it('treats a line between pipes without a separator after it as a paragraph', () => {
    expect(renderMarkdown('| 甲 | 乙 |\n| 丙 | 丁 |')).toBe('<p>| 甲 | 乙 |</p><p>| 丙 | 丁 |</p>');
  });

  it('ends an open list before a table', () => {
    // Two dashes are the fewest a separator may have. The list must be closed first, or the table
    // would land inside the `ul`.
    expect(renderMarkdown('- 项\n| 甲 |\n|--|\n| 乙 |')).toBe(
      '<ul><li>项</li></ul><table><thead><tr><th>甲</th></tr></thead><tbody><tr><td>乙</td></tr></tbody></table>',
    );
  });

  it('does not recognise fenced code: three backticks are inline code of one backtick', () => {
    // The first and third backticks act as the markers and the middle one as the content, since a
    // span takes at least one character.
    expect(renderMarkdown('```\nconst a = 1;\n```')).toBe(
      '<p><code>`</code></p><p>const a = 1;</p><p><code>`</code></p>',
    );
  });

  it('gives nothing for empty or blank text', () => {
    expect(renderMarkdown('')).toBe('');
    expect(renderMarkdown(' \n\t\n')).toBe('');
  });
});

describe('the table separator check', () => {
  // The expression the check reads in one pass; it backtracks quadratically on long lines.
  const separatorExpression = /^\s*\|?\s*:?-{2,}[\s:|-]*$/;

  it.each([
    ['| --- | --- |', true],
    ['|:---|---:|', true],
    ['  :--  ', true],
    ['--', true],
    ['-', false],
    ['| - | - |', false],
    ['| :: --- |', false],
    ['|| --- |', false],
    ['\u3000| --- |\u3000', true],
    ['| --- | x |', false],
    ['', false],
  ])('reads %j as %s, as the expression does', (line, expected) => {
    expect(isSeparatorLine(line)).toBe(expected);
    // Checks the expected value against the expression too, so a wrong entry in the table can't
    // pass unnoticed.
    expect(separatorExpression.test(line)).toBe(expected);
  });

  it('agrees with the expression on any line of its characters', () => {
    // Six characters that a separator may contain and two that it may not, so both outcomes can
    // turn up. The limit of 16 keeps the expression's backtracking cheap over 3000 runs.
    const line = fc
      .array(fc.constantFrom(' ', '\t', '\u3000', '|', ':', '-', 'a', '字'), { maxLength: 16 })
      .map((chars) => chars.join(''));
    fc.assert(
      fc.property(line, (text) => isSeparatorLine(text) === separatorExpression.test(text)),
      { numRuns: 3000 },
    );
  });
});
