import type { CitedReading } from './pastReadingsRequest';

/**
 * The past readings the asker sent, as the prompt gives them to a provider: each on one line,
 * and the rule that nothing else of the asker's past may be cited. None without past readings.
 */
export function pastReadingPromptLines(past: readonly CitedReading[]): string[] {
  if (past.length === 0) return [];
  return [
    '用户允许参考的过往记录（只能引用这里列出的内容）：',
    ...past.map((p) => {
      const cards = p.cards
        .map((c) => `${c.card.nameCn}（${c.reversed ? '逆位' : '正位'}）`)
        .join('、');
      const spread = p.spread === '' ? '' : ` · ${p.spread}`;
      return `- ${p.date}${spread} · ${cards} · 问题：${p.question === '' ? '（未写下问题）' : `「${p.question}」`}`;
    }),
    '如果其中有与本次相关的记录，可以用一两句话提及，写明日期和牌名；不要编造或推测列表之外的任何过往占卜。',
  ];
}
