import { describe, expect, it } from 'vitest';
import { cardById } from '../../src/catalog/pure/cards';
import { spreadById } from '../../src/catalog/pure/spreads';
import { systemPrompt } from './interpretPrompt';
import { lexiconOf } from './reader/cardLexicon';
import type { LexiconSide } from '../../src/content/lexicon/lexiconEntry';

const side = (core: string, love: string): LexiconSide => ({
  core,
  valence: -2,
  energy: '心碎',
  love,
  career: '工作上的失落。',
  money: '钱财上的损失。',
  health: '需要休息。',
  advice: '允许自己难过。',
});

describe('the provider prompt', () => {
  it("passes the reader's meaning of each card, not the shared rank words", () => {
    const lexicon = lexiconOf([
      {
        id: 'swords_03',
        upright: side('心碎与哀伤。', '感情里的伤心。'),
        reversed: side('慢慢复原。', '伤口在愈合。'),
      },
    ]);
    const prompt = systemPrompt(
      {
        spread: spreadById('single')!,
        cards: [{ card: cardById('swords_03')!, reversed: false }],
        question: '我们的感情会好吗',
        tone: '深邃专业',
        history: [],
      },
      lexicon,
    );
    expect(prompt).toContain('牌义：心碎与哀伤。');
    expect(prompt).toContain('感情上：感情里的伤心。');
    expect(prompt).not.toContain('成长');
  });
});
