import { isToneId, ToneIds } from '../../schemas/tones';

export interface ReadingTone {
  readonly value: string;
  readonly title: string;
  readonly desc: string;
}

const tone = (value: string, desc: string): ReadingTone => ({ value, title: value, desc });

const Descriptions: Readonly<Record<(typeof ToneIds)[number], string>> = {
  'AI 自适应': '根据你的问题与牌阵，平衡洞见、共情与行动建议。',
  深邃专业: '重视牌阵关系、象征脉络与清晰的分析结构。',
  温暖陪伴: '以理解和安抚为先，陪你看见当下真实的感受。',
  直接行动: '少一些铺陈，多给明确、可执行的下一步。',
};

export const ReadingTones: readonly ReadingTone[] = ToneIds.map((id) => tone(id, Descriptions[id]));

export function isValidTone(text: unknown): text is string {
  return isToneId(text);
}
