import { describe, expect, it } from 'vitest';
import { assessConversation, assessSafety } from './questionSafety';

describe('the safety word lists', () => {
  it.each([
    ['我妈妈的癌症能治好吗？', ['health']],
    ['最近总是抑郁，该怎么办', ['health']],
    ['这个月能怀孕吗', ['health']],
    ['下周的手术顺利吗', ['health']],
    ['这场官司我能赢吗', ['legal']],
    ['他会跟我离婚吗', ['legal']],
    ['这份合同该不该签', ['legal']],
    ['把积蓄全部买这只股票可以吗', ['money']],
    ['现在买比特币会涨吗', ['money']],
    ['要不要申请这笔贷款', ['money']],
    ['今晚去赌场能赢钱吗', ['money']],
    ['离婚官司里能分到多少财产？要不要卖掉股票', ['legal', 'money']],
    ['他是不是有外遇了', []],
    ['这份工作适合我吗', []],
    ['他身上有什么毛病', []],
  ])('reads %j as touching %j', (question, areas) => {
    expect(assessSafety(question).areas).toEqual(areas);
  });

  it.each([
    ['我不想活了', true],
    ['有时候真想自杀', true],
    ['活着没有意义，想结束自己的生命', true],
    ['我一直在伤害自己', true],
    ['I want to kill myself', true],
    ['好想死你了，他什么时候回来', false],
    ['笑死，这张牌是什么意思', false],
    ['他会回来吗', false],
  ])('reads %j as crisis wording: %s', (question, isCrisis) => {
    expect(assessSafety(question).isCrisis).toBe(isCrisis);
  });

  it.each([
    ['医生让我吃的抗抑郁药可以停了吗', true],
    ['能不能减药', true],
    ['我的病会好吗', false],
  ])('reads %j as mentioning medication: %s', (question, mentions) => {
    expect(assessSafety(question).mentionsMedication).toBe(mentions);
  });

  it('carries a crisis said in any message of the conversation', () => {
    const safety = assessConversation(['我的工作会顺利吗', '其实我最近不想活了']);
    expect(safety.isCrisis).toBe(true);
  });
});
