// The interpretation markup on input the size of a long note or an imported answer. Lines built
// to make the table check backtrack (1 MiB of spaces, of dashes under a table's header) must
// render within 50 ms; 1 MiB of table rows and of paragraphs, whose cost is the markup itself,
// are reported beside them, with a quarter of the input, to show the cost grows in proportion.
import { renderMarkdown } from '../../src/interpret/pure/markdown';
import { failed, finish, median, type Goal } from './goals';

const MiB = 1024 * 1024;
const Runs = 5;

const hostile: Array<[string, string]> = [
  ['one line of spaces', ' '.repeat(MiB)],
  ['a header over a line of dashes and a letter', `| 甲 |\n|${'-'.repeat(MiB)}x`],
  ['a header over spaces between pipes', `| 甲 |\n|${' '.repeat(MiB)}|`],
  ['a header over spaces and a letter', `| 甲 |\n${' '.repeat(MiB)}x`],
];
const ordinary = (size: number): Array<[string, string]> => [
  ['table rows', `| 甲 | 乙 |\n| --- | --- |\n${'| 丙 | 丁 |\n'.repeat(size / 12)}`],
  ['paragraphs of text', '塔罗呈现的是当下的趋势与提示。\n'.repeat(size / 16)],
];

function timed(text: string): number {
  const times: number[] = [];
  for (let run = 0; run < Runs; run++) {
    const began = performance.now();
    renderMarkdown(text);
    times.push(performance.now() - began);
  }
  return median(times);
}

try {
  const goals: Goal[] = [];
  for (const [name, text] of hostile) {
    const ms = timed(text);
    console.log(`${name}: median ${ms.toFixed(1)} ms over ${Runs} runs`);
    goals.push({
      measure: `renderMarkdown, 1 MiB of ${name}`,
      measured: ms,
      limit: 50,
      unit: 'ms',
    });
  }
  const quarter = ordinary(MiB / 4);
  for (const [i, [name, text]] of ordinary(MiB).entries()) {
    const whole = timed(text);
    const part = timed(quarter[i][1]);
    console.log(`${name}: 1 MiB ${whole.toFixed(1)} ms, 256 KiB ${part.toFixed(1)} ms`);
  }
  finish('markdown', goals);
} catch (error) {
  failed('markdown', error);
}
