import { describe, expect, it } from 'vitest';
import { helpLinesIn } from './helpLines';

describe('the numbers an answer gives for getting help', () => {
  it.each([
    ['请拨打 **12356**，有危险时拨打 **110** 或 **120**。', ['12356', '110', '120']],
    ['拨打 **110**，或妇女维权热线 **12338**。', ['12338', '110']],
    ['热线 12356 找人聊聊。', ['12356']],
    // A number in an ordinary reading, or inside a longer number, is no help line.
    ['第 110 天，你会收到回音。', []],
    ['订单号 4412356789 已发货', []],
    ['', []],
  ])('reads %j as %j', (answer, numbers) => {
    expect(helpLinesIn(answer).map((line) => line.number)).toEqual(numbers);
  });
});
