import { describe, expect, it } from 'vitest';
import { LegalLastUpdated, legalParties } from '../pure/legalParties';
import type { LegalSection } from '../pure/legalSection';
import { buildPrivacySections, PrivacySections } from './privacySections';
import { buildTermsSections, TermsSections } from './termsSections';

const ordinals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

const parties = legalParties('示例运营公司', '示例模型服务', 'hello@example.test');
const unnamed = legalParties(undefined, '  ', 'hello@example.test');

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

  it("quotes with the app's own marks", () => {
    expect(sections.flatMap(textsOf).join('')).not.toMatch(/[“”"]/);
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

  it.each([
    ['every push sends all records', '全部记录推送到服务'],
    ['a configured provider may be abroad', '可能位于中国境外'],
    ['health questions are sensitive', '敏感个人信息'],
    ['how long sessions last', '30 天未使用后失效'],
    ['the longest a session lasts', '180 天'],
    ['how long rate counters are kept', '约两小时后自动删除'],
    ['where logs go', '运行日志'],
    ['that answers are generated', '自动生成'],
    ['deleting the account in the app', '「账户与安全」中选择「注销账号」'],
    ['the right to a copy and to withdraw consent', '复制'],
    ['withdrawing consent', '撤回你的同意'],
  ])('states %s', (_, fact) => {
    expect(all).toContain(fact);
  });

  it('says how to learn the operator and the provider when the build does not name them', () => {
    const named = buildPrivacySections(parties).flatMap(textsOf).join('');
    const plain = buildPrivacySections(unnamed).flatMap(textsOf).join('');
    expect(named).not.toContain('本版本没有写明');
    expect(plain).toContain('本版本没有写明运营者的正式名称');
    expect(plain).toContain('本版本没有写明 AI 服务提供方的名称');
    expect(plain).toContain('服务端配置的 AI 服务提供方');
  });
});

describe('the parties and periods the settings give', () => {
  const both = (parties: ReturnType<typeof legalParties>) =>
    [...buildPrivacySections(parties), ...buildTermsSections(parties)].flatMap(textsOf).join('\n');

  it.each([
    {
      name: 'everything named, provider abroad, logs kept a year',
      args: [
        '甲公司',
        '乙模型',
        'a@example.test',
        { aiProviderAbroad: 'true', requestLogMonths: '12' },
      ],
      has: [
        '甲公司',
        '乙模型',
        'a@example.test',
        '乙模型的服务器位于中国境外',
        '保存 12 个月后自动删除',
      ],
      lacks: ['本版本没有写明', '可能位于中国境外', '澄屿运营方'],
    },
    {
      name: 'a provider at home, the default log period',
      args: ['甲公司', '乙模型', 'a@example.test', { aiProviderAbroad: 'false' }],
      has: ['乙模型的服务器位于中国境内', '保存 6 个月后自动删除', '默认为 6 个月'],
      lacks: ['位于中国境外，你的解读请求会被传输到境外处理'],
    },
    {
      name: 'nothing named',
      args: [undefined, undefined, 'b@example.test', { requestLogMonths: 'soon' }],
      has: [
        '澄屿运营方',
        '服务端配置的 AI 服务提供方',
        '可能位于中国境外',
        '本版本没有写明',
        '保存 6 个月',
      ],
      lacks: ['甲公司'],
    },
  ] as const)('with $name', ({ args, has, lacks }) => {
    const text = both(legalParties(...(args as unknown as Parameters<typeof legalParties>)));
    for (const fact of has) expect(text).toContain(fact);
    for (const fact of lacks) expect(text).not.toContain(fact);
  });

  it.each([
    ['sessions', '30 天未使用后失效'],
    ['the longest session', '最长在登录 180 天后失效'],
    ['counters', '约两小时后自动删除'],
    ['tombstones', '删除标记同样保存到账号注销时为止'],
  ])('states the retention of %s', (_name, fact) => {
    expect(both(parties)).toContain(fact);
  });

  it('marks answers by who wrote them, and minors need a guardian before any provider', () => {
    const text = both(parties);
    for (const fact of [
      'AI 生成内容，仅供参考',
      '由澄屿离线解读生成，仅供参考',
      '未取得监护人同意',
    ]) {
      expect(text).toContain(fact);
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
