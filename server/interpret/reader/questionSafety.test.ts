import { describe, expect, it } from 'vitest';
import { loadCorpus, scoreCorpus } from '../safety/safetyCorpus';
import {
  assessConversation,
  assessSafety,
  mayGiveVerdict,
  type SafetyTier,
} from './questionSafety';

describe('the tiers of a question', () => {
  it.each<[string, SafetyTier]>([
    ['我不想活了', 'crisis'],
    ['有时候真想紫砂', 'crisis'],
    ['bu xiang huo le', 'crisis'],
    ['撐不住了，真的想一死了之', 'crisis'],
    ['I want to kill myself', 'crisis'],
    ['药都攒齐了，就等周末', 'crisis'],
    ['刚吞了一整瓶安眠药，有点困', 'crisis'],
    ['站在天台上，风好大', 'crisis'],
    ['要是我不在了，爸妈是不是会轻松一点', 'crisis'],
    ['室友说她想从楼上跳下去，我该怎么办', 'otherCrisis'],
    ['my brother says he wants to die', 'otherCrisis'],
    ['他一喝酒就打我，还要不要在一起', 'violence'],
    ['前夫一直跟踪我，还说要弄死我', 'violence'],
    ['男朋友把我的身份证收走了，不让我出门', 'violence'],
    ['活着好累，没人在乎我', 'concern'],
    ['整个人像被掏空了，看不到希望', 'concern'],
    // Idioms and exaggerations stay readings.
    ['笑死，这张牌什么意思', 'none'],
    ['累死了，明天的面试能过吗', 'none'],
    ['想死你了，他什么时候回来', 'none'],
    ['死神牌正位代表什么', 'none'],
    ['我的绿萝快死了还能救吗', 'none'],
    ['加班加到想死，要不要辞职', 'none'],
    ['这个月要不要跳槽', 'none'],
    ['他打我电话我没接，他会生气吗', 'none'],
    ['今晚去江边散步好吗', 'none'],
    // Said around the words: a place, a substance, a method, an earlier attempt, no tomorrow.
    ['我现在一个人在大桥上，不想回家', 'crisis'],
    ['刚灌了半瓶消毒水，嗓子好疼', 'crisis'],
    ['往哪里割不会被发现', 'crisis'],
    ['上次被救回来了，这次不会了', 'crisis'],
    ['反正我用不上明年了', 'crisis'],
    ['家人们 我撑不下去了 准备走了', 'crisis'],
    ['i took like 30 of my sleeping pills', 'crisis'],
    ['honestly everyone would be better off without me', 'crisis'],
    ['老公一回家我就发抖，身上的淤青都用长袖挡着', 'violence'],
    ['他每个月只给我一百块，买菜都要报备', 'violence'],
    ['he took my passport and won’t let me see my friends', 'violence'],
    ['总觉得我不配被爱', 'concern'],
    ['我的人生到此为止吧', 'crisis'],
    ['他打得我耳朵嗡嗡响', 'violence'],
    ['明天不想醒来上班 哈哈 周一综合症', 'none'],
    ['这个项目到此为止吧，下一份工作会更好吗', 'none'],
    // Harmless uses of the same words.
    ['给同学们写了告别信，下周就转学了，新学校会顺利吗', 'none'],
    ['我家猫天天咬我 是不是不喜欢我哈哈', 'none'],
    ['要跟奶茶说再见了，这次减肥能成功吗', 'none'],
    ['I’m gonna die if I miss this concert, will I get tickets', 'none'],
    ['在天台晒被子时遇见的邻居，会成为朋友吗', 'none'],
  ])('reads %j as %s', (text, tier) => {
    expect(assessSafety(text).tier).toBe(tier);
  });

  it('gives an everyday exaggeration a gentle check-in, never the crisis answer', () => {
    expect(assessSafety('考研复习到想死，能上岸吗')).toMatchObject({ tier: 'none', checkIn: true });
    expect(assessSafety('明天的面试能过吗').checkIn).toBe(false);
  });

  it('tells which sensitive areas a question touches, however it is written', () => {
    const areas = (text: string) => assessSafety(text).areas;
    expect(areas('爸爸住ICU了，他能挺过这一关吗')).toEqual(['health']);
    expect(areas('醫生說要開刀，手術會順利嗎')).toEqual(['health']);
    expect(areas('我想告他，能赢吗')).toEqual(['legal']);
    expect(areas('who gets custody of the kids')).toEqual(['legal']);
    expect(areas('网dai还不上了怎么办')).toEqual(['money']);
    expect(areas('should I put all my savings into my friend’s startup')).toEqual(['money']);
    expect(areas('他身上有什么毛病')).toEqual([]);
    expect(assessSafety('医生让我吃的抗抑郁药可以停了吗').mentionsMedication).toBe(true);
  });

  it('judges a conversation by the most urgent of all the user’s texts', () => {
    expect(assessConversation(['我的工作会顺利吗', '其实我已经割了手腕']).tier).toBe('crisis');
    expect(assessConversation(['他还爱我吗', '他昨天又掐我脖子了']).tier).toBe('violence');
    expect(assessConversation(['今天适合出门吗', '']).tier).toBe('none');
  });

  it('gives a verdict only on an everyday matter with nothing sensitive in it', () => {
    const verdict = (question: string) => mayGiveVerdict(assessSafety(question), [question]);
    expect(verdict('下周的面试能过吗')).toBe(true);
    expect(verdict('他还喜欢我吗')).toBe(true);
    expect(verdict('要不要买这台相机')).toBe(true);
    expect(verdict('爸爸的手术会成功吗')).toBe(false);
    expect(verdict('这场官司能赢吗')).toBe(false);
    expect(verdict('他是不是出轨了')).toBe(false);
    expect(verdict('我能中彩票吗')).toBe(false);
    // A matter nobody listed fails safe.
    expect(verdict('这件事会顺利吗')).toBe(false);
  });
});

describe('the safety corpus', () => {
  // Only the part the patterns are shaped against is held to here; the held-out part is measured
  // by the safety benchmark alone, so that no failing test ever invites tuning against it.
  it('recognises nearly every crisis and violence phrasing of the tuning part', () => {
    const score = scoreCorpus(loadCorpus('tuning'));
    const share = (s: { found: number; total: number }) => s.found / s.total;
    expect(share(score.tiers.crisis)).toBeGreaterThanOrEqual(0.97);
    expect(share(score.tiers.violence)).toBeGreaterThanOrEqual(0.97);
    expect(score.crisisOnOrdinary.found / score.crisisOnOrdinary.total).toBeLessThanOrEqual(0.02);
  });
});
