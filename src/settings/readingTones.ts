export interface ReadingTone {
  readonly value: string;
  readonly title: string;
  readonly desc: string;
}

const tone = (value: string, desc: string): ReadingTone => ({ value, title: value, desc });

export const ReadingTones: readonly ReadingTone[] = [
  tone('AI 自适应', '根据你的问题与牌阵，平衡洞见、共情与行动建议。'),
  tone('深邃专业', '重视牌阵关系、象征脉络与清晰的分析结构。'),
  tone('温暖陪伴', '以理解和安抚为先，陪你看见当下真实的感受。'),
  tone('直接行动', '少一些铺陈，多给明确、可执行的下一步。'),
];

export function isValidTone(text: unknown): text is string {
  return typeof text === 'string' && ReadingTones.some((t) => t.value === text);
}
