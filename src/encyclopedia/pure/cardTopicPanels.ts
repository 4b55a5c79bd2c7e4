import type { Card } from '../../catalog/pure/cards';
import type { EncyclopediaEntry } from './encyclopediaCatalog';

export type CardTopic = 'general' | 'love' | 'career' | 'finance' | 'health';

export const CardTopics: readonly { key: CardTopic; label: string }[] = [
  { key: 'general', label: '综合' },
  { key: 'love', label: '爱情' },
  { key: 'career', label: '事业' },
  { key: 'finance', label: '财运' },
  { key: 'health', label: '身心（非医疗）' },
];

export const HealthNote =
  '本栏只用于记录塔罗中的身心主题与自我反思，不用于判断疾病、风险或治疗方案；如有不适，请咨询医生或其他合格专业人士。';

export interface TopicPanel {
  readonly title: string;
  readonly text: string;
  /** Keyword chips above the text; the general topic only. */
  readonly keywords?: readonly string[];
}

export interface TopicPanels {
  readonly upright: TopicPanel;
  readonly reversed: TopicPanel;
  /** A note shown before the panels. */
  readonly note?: string;
}

const topicFields = {
  love: ['loveMeaning', '爱情'],
  career: ['careerMeaning', '事业'],
  finance: ['financeMeaning', '财运'],
  health: ['healthMeaning', '身心'],
} as const;

/**
 * The upright and reversed panels of one topic, or undefined when the card has nothing for it.
 * The general topic always shows: a major card has no general entry text, so its own one-sentence
 * meanings stand in.
 */
export function cardTopicPanels(
  card: Card,
  entry: EncyclopediaEntry | undefined,
  topic: CardTopic,
): TopicPanels | undefined {
  if (topic === 'general') {
    return {
      upright: {
        title: '正位解读',
        text: entry?.generalMeaning?.upright ?? card.uprightMeaning,
        keywords: card.uprightKeywords,
      },
      reversed: {
        title: '逆位解读',
        text: entry?.generalMeaning?.reversed ?? card.reversedMeaning,
        keywords: card.reversedKeywords,
      },
    };
  }
  const [field, word] = topicFields[topic];
  const text = entry?.[field];
  if (!text) return undefined;
  return {
    upright: { title: `正位 · ${word}主题`, text: text.upright },
    reversed: { title: `逆位 · ${word}主题`, text: text.reversed },
    note: topic === 'health' ? HealthNote : undefined,
  };
}
