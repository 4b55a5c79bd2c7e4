import { describe, expect, it } from 'vitest';
import { LegalLastUpdated, type LegalParties } from '../legalParties';
import type { LegalSection } from '../legalSection';
import { buildPrivacySections, PrivacySections } from './privacySections';
import { buildTermsSections, TermsSections } from './termsSections';

const ordinals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

const parties: LegalParties = {
  product: '澄屿',
  operator: '示例运营公司',
  contactEmail: 'hello@example.test',
  aiProvider: '示例模型服务',
};

const textsOf = (section: LegalSection) => [
  section.title,
  ...(section.paragraphs ?? []),
  ...(section.bullets ?? []),
];

describe.each([
  ['PrivacySections', PrivacySections, [1, 4]],
  ['TermsSections', TermsSections, [2, 5]],
] as const)('%s', (_, sections, leadAndBulletIndices) => {
  it('has eleven sections titled with the ordinals in order and a short topic', () => {
    expect(sections).toHaveLength(11);
    sections.forEach((section, i) => {
      expect(section.title).toMatch(new RegExp(`^${ordinals[i]}、[^，。：；]{2,12}$`));
    });
  });

  it('gives every section paragraphs, bullets, or a lead paragraph followed by bullets', () => {
    for (const section of sections) {
      const paragraphs = section.paragraphs ?? [];
      const bullets = section.bullets ?? [];
      expect(paragraphs.length + bullets.length).toBeGreaterThan(0);
      if (bullets.length > 0) expect(paragraphs.length).toBeLessThanOrEqual(1);
    }
    const withBullets = sections.flatMap((section, i) => (section.bullets ? [i] : []));
    expect(withBullets).toEqual(leadAndBulletIndices);
    for (const i of leadAndBulletIndices) {
      expect(sections[i].paragraphs?.[0]).toMatch(/：$/);
      expect(sections[i].bullets!.length).toBeGreaterThanOrEqual(4);
    }
  });

  it('writes paragraphs as full sentences and leaves no setting unfilled', () => {
    for (const section of sections) {
      for (const paragraph of section.paragraphs ?? []) expect(paragraph).toMatch(/[。：]$/);
      for (const bullet of section.bullets ?? []) expect(bullet).toMatch(/[。；]$/);
      for (const text of textsOf(section)) expect(text).not.toMatch(/undefined|\$\{|null/);
    }
  });
});

describe('the privacy policy', () => {
  const sections = buildPrivacySections(parties);
  const all = sections.flatMap(textsOf).join('\n');

  it('names the product, the operator, the contact address and the AI provider of the build', () => {
    expect(sections[0].paragraphs!.join('')).toContain('澄屿的运营者为示例运营公司');
    expect(sections[3].paragraphs!.join('')).toContain('示例模型服务');
    expect(sections[6].paragraphs!.join('')).toContain('hello@example.test');
    expect(sections[10].paragraphs!.join('')).toContain('hello@example.test');
  });

  it('begins every kind of information with its name and a colon', () => {
    for (const bullet of sections[1].bullets!) expect(bullet).toMatch(/^[\u4e00-\u9fff]{2,8}：/);
  });

  it('says what the service keeps and what it never keeps', () => {
    for (const fact of ['scrypt', 'SHA-256', '不保存密码本身', '离线解读', '不会同时删除']) {
      expect(all).toContain(fact);
    }
  });
});

describe('the terms of service', () => {
  const sections = buildTermsSections(parties);

  it('names the operator and the AI provider, and restates the date and address at the end', () => {
    expect(sections[0].paragraphs!.join('')).toContain('示例运营公司');
    expect(sections[4].paragraphs!.join('')).toContain('示例模型服务');
    const closing = sections[10].paragraphs!.join('');
    expect(closing).toContain(LegalLastUpdated);
    expect(closing).toContain('hello@example.test');
  });
});
