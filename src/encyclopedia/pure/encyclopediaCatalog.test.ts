/*
 * Checks the finished catalog, the generator of its minor entries and the tables that generator
 * reads. The catalog is the 22 major entries followed by 56 generated ones, and many cases rely on
 * that split and on suit and rank order. Two entries are compared in full to pin the templates,
 * one court card and one number card. The table cases guard lengths and closing punctuation,
 * because the templates join the pieces without adjusting them.
 */
import { describe, expect, it } from 'vitest';
import { allCards, cardById, SuitOrder } from '../../catalog/pure/cards';
import { CourtPersonaTable } from '../content/entries/courtPersonaTable';
import { CourtPhaseTable, NumberPhaseTable } from '../content/entries/phaseTables';
import { SceneTable } from '../content/entries/sceneTable';
import { SuitLoreTable } from '../content/entries/suitLoreTable';
import { buildMinorEntries, EncyclopediaCatalog, findEntry } from './encyclopediaCatalog';

/**
 * Spreading a string counts code points, so a character stored as two UTF-16 units still counts as
 * one.
 */
const length = (text: string) => [...text].length;
/**
 * The major entries fill indexes 0 to 21, so the minor ones start at 22.
 */
const minorEntries = EncyclopediaCatalog.slice(22);

describe('the encyclopedia catalog', () => {
  it('holds one entry per card, in the order of the card catalog', () => {
    // Comparing the full id lists checks membership and order at once; a missing, extra or moved
    // entry fails.
    expect(EncyclopediaCatalog.map((entry) => entry.id)).toEqual(allCards.map((card) => card.id));
    expect(new Set(EncyclopediaCatalog.map((entry) => entry.id)).size).toBe(78);
    expect(EncyclopediaCatalog[22].id).toBe('wands_01');
  });

  it('keeps the general meaning on minor entries only', () => {
    expect(EncyclopediaCatalog.slice(0, 22).every((e) => e.generalMeaning === undefined)).toBe(
      true,
    );
    // cardTopicPanels falls back to the card's own sentence when this field is absent, so a minor
    // entry without it would lose its generated text without any error.
    expect(minorEntries.every((e) => e.generalMeaning !== undefined)).toBe(true);
  });

  it('finds an entry by its exact id', () => {
    expect(findEntry('cups_07')?.id).toBe('cups_07');
  });

  // Ids are matched as they stand: the rank needs its leading zero, case counts and spaces are not
  // trimmed. The id major_99 has the right shape but belongs to no entry.
  it.each(['wands_1', '', 'MAJOR_00', 'Major_00', 'major_99', ' major_00'])(
    'finds nothing for %j',
    (id) => {
      expect(findEntry(id)).toBeUndefined();
    },
  );

  it('writes every numerology as the card number, a middle dot and a four-to-six character theme', () => {
    for (const entry of EncyclopediaCatalog) {
      const match = /^(\d+) · (.+)$/.exec(entry.correspondences.numerology);
      expect(match, entry.id).not.toBeNull();
      // The number is compared by value with the card's own, so "11 · 学习与讯息" gives 11 for cups_11.
      expect(Number(match![1]), entry.id).toBe(cardById(entry.id)!.number);
      expect(length(match![2]), entry.id).toBeGreaterThanOrEqual(4);
      expect(length(match![2]), entry.id).toBeLessThanOrEqual(6);
    }
  });

  it('opens every verdict with 是, 否 or 视情况 followed by a qualifying clause', () => {
    for (const entry of EncyclopediaCatalog) {
      // The clause may not contain another dash, so splitting a verdict on "——" gives exactly the
      // word and its clause.
      expect(entry.yesNo, entry.id).toMatch(/^(是|否|视情况)——[^—]+$/);
      expect(['火', '水', '风', '土'], entry.id).toContain(entry.correspondences.element);
    }
  });
});

describe('the generated minor entries', () => {
  it('are built as the 56 minors in suit and rank order', () => {
    const built = buildMinorEntries();
    expect(built.map((e) => e.id)).toEqual(allCards.slice(22).map((card) => card.id));
    // This compares by value, so the fresh, unfrozen entries can equal the frozen ones in the
    // catalog.
    expect(built).toEqual(minorEntries);
  });

  it('fill every template for the page of cups', () => {
    // Rank 11 is the first court rank, so the phase comes from the court table and the persona
    // sentence closes the symbolism. The upright phase clause opens the general, love, career and
    // finance texts, while the health texts come from the suit alone.
    expect(findEntry('cups_11')).toEqual({
      id: 'cups_11',
      symbolism:
        '身着花衣的侍从手捧圣杯，杯中探出一条小鱼与他对望，身后是起伏的海浪——留意心中冒出的新感受。' +
        '圣杯牌属水元素，司掌情感、关系、直觉与心灵；本牌处于「侍从」之位——' +
        '带着好奇与学习的心迈出第一步，新的讯息或邀请正在到来，值得认真倾听。' +
        '像一个心思细腻的少年，敏感而富有想象，乐于表达温柔，却容易沉浸在自己的幻想里。',
      generalMeaning: {
        upright:
          '带着好奇与学习的心迈出第一步，新的讯息或邀请正在到来，值得认真倾听。' +
          '这股水元素的能量正顺畅地流向情感、关系、直觉与心灵的领域，顺势而为，局面会继续向好。',
        reversed:
          '热情尚不成熟，容易分心或拖延，讯息也可能被误读，先把基本功练扎实。' +
          '圣杯的能量暂时受阻或用力过猛，先把节奏慢下来，看清失衡的源头再重新出发。',
      },
      loveMeaning: {
        upright:
          '带着好奇与学习的心迈出第一步，新的讯息或邀请正在到来，值得认真倾听。落在感情上：' +
          '情感流动得温柔而真诚，适合表达心意、加深连结；单身者更容易遇见心意相通的人。',
        reversed:
          '热情尚不成熟，容易分心或拖延，讯息也可能被误读，先把基本功练扎实。落在感情上：' +
          '情绪起伏或期待落空时，容易把感受藏起来，试着坦诚说出自己真正的需要。',
      },
      careerMeaning: {
        upright:
          '带着好奇与学习的心迈出第一步，新的讯息或邀请正在到来，值得认真倾听。落在事业上：' +
          '工作中人际和睦，适合需要共情与创意的事务，做自己喜欢的事会更有动力。',
        reversed:
          '热情尚不成熟，容易分心或拖延，讯息也可能被误读，先把基本功练扎实。落在事业上：' +
          '情绪影响了判断，对工作提不起劲或陷在人际纠葛里，先照顾好心情再处理事情。',
      },
      financeMeaning: {
        upright:
          '带着好奇与学习的心迈出第一步，新的讯息或邀请正在到来，值得认真倾听。落在财务上：' +
          '手头较为宽裕，钱更适合花在让人安心、能滋养关系的地方。',
        reversed:
          '热情尚不成熟，容易分心或拖延，讯息也可能被误读，先把基本功练扎实。落在财务上：' +
          '容易因情绪而消费，或碍于情面借出钱财，花钱之前先问问自己的真实感受。',
      },
      healthMeaning: {
        upright: '情绪状态柔和，适合借由休息、书写或到水边散步来安顿身心。',
        reversed: '情绪容易低落或过度敏感，给自己留出安静的时间；若长期低落，可向心理咨询师求助。',
      },
      correspondences: {
        element: '水',
        astrology: '巨蟹 · 天蝎 · 双鱼',
        numerology: '11 · 学习与讯息',
      },
      yesNo: '视情况——消息将至，尚需观察',
      advice:
        '此刻的课题是「侍从」。倾听内心的声音，也温柔地对待他人的感受，让情感像水一样自然地流动而不泛滥。',
    });
  });

  it('fill every template for the five of swords', () => {
    // Rank 5 is padded to "05" in the id and reads the number phase table. It has no persona, so
    // the symbolism ends with the phase clause and the full stop added by the template.
    expect(findEntry('swords_05')).toEqual({
      id: 'swords_05',
      symbolism:
        '一人抱着拾起的宝剑得意回望，两名落败者垂头离去，地上还躺着两柄——赢了争执，未必赢得人心。' +
        '宝剑牌属风元素，司掌思想、沟通、冲突与真相；本牌处于「考验」之位——' +
        '冲突与挑战浮上台面，有所失落在所难免，这正是看清自己立场与底线的时刻。',
      generalMeaning: {
        upright:
          '冲突与挑战浮上台面，有所失落在所难免，这正是看清自己立场与底线的时刻。' +
          '这股风元素的能量正顺畅地流向思想、沟通、冲突与真相的领域，顺势而为，局面会继续向好。',
        reversed:
          '最紧张的时刻正在过去，和解与复原有了可能，可以慢慢走出困境、收拾心情。' +
          '宝剑的能量暂时受阻或用力过猛，先把节奏慢下来，看清失衡的源头再重新出发。',
      },
      loveMeaning: {
        upright:
          '冲突与挑战浮上台面，有所失落在所难免，这正是看清自己立场与底线的时刻。落在感情上：' +
          '彼此沟通清楚坦率，能够把话说开，理性地面对关系里的问题与分歧。',
        reversed:
          '最紧张的时刻正在过去，和解与复原有了可能，可以慢慢走出困境、收拾心情。落在感情上：' +
          '言语容易伤人，猜疑或冷战让距离拉大，先停下争辩，试着听懂对方的本意。',
      },
      careerMeaning: {
        upright:
          '冲突与挑战浮上台面，有所失落在所难免，这正是看清自己立场与底线的时刻。落在事业上：' +
          '思路清晰、判断果断，适合分析、谈判以及需要把道理讲清楚的工作。',
        reversed:
          '最紧张的时刻正在过去，和解与复原有了可能，可以慢慢走出困境、收拾心情。落在事业上：' +
          '想得太多而做得太少，或在争论中消耗自己，先把事实与情绪分开来看。',
      },
      financeMeaning: {
        upright:
          '冲突与挑战浮上台面，有所失落在所难免，这正是看清自己立场与底线的时刻。落在财务上：' +
          '适合理性地规划开支，看清条款与数字，做出冷静而明智的决定。',
        reversed:
          '最紧张的时刻正在过去，和解与复原有了可能，可以慢慢走出困境、收拾心情。落在财务上：' +
          '焦虑可能让你做出仓促的决定，签约或投资之前，请再核对一遍细节。',
      },
      healthMeaning: {
        upright: '头脑清明，适合整理思绪、规律作息，也给大脑留出休息放空的时间。',
        reversed: '思虑过重容易失眠紧绷，睡前放下手机、做几次深呼吸；若持续失眠请咨询医生。',
      },
      correspondences: {
        element: '风',
        astrology: '双子 · 天秤 · 水瓶',
        numerology: '5 · 动荡与考验',
      },
      yesNo: '否——眼下阻力大于助力',
      advice:
        '此刻的课题是「考验」。用清晰的思考看清真相，说话时兼顾诚实与温和，别让锋利的想法伤到自己或他人。',
    });
  });

  it('keep every symbolism paragraph between 102 and 166 characters', () => {
    for (const entry of minorEntries) {
      expect(length(entry.symbolism), entry.id).toBeGreaterThanOrEqual(102);
      expect(length(entry.symbolism), entry.id).toBeLessThanOrEqual(166);
    }
  });

  it('give each suit eight yes, five maybe and one no, the no being the five', () => {
    // Verdicts come from the rank tables and do not depend on the suit, so changing one rank's
    // verdict shifts the count in all four suits.
    for (const suit of SuitOrder) {
      const verdicts = minorEntries
        .filter((e) => e.id.startsWith(`${suit}_`))
        .map((e) => e.yesNo.split('——')[0]);
      expect(verdicts.filter((v) => v === '是')).toHaveLength(8);
      expect(verdicts.filter((v) => v === '视情况')).toHaveLength(5);
      // The filter keeps rank order from 1, so index 4 is rank 5. Equal first and last positions
      // mean a single no, which with eight yes and five maybe accounts for all 14 ranks.
      expect(verdicts.indexOf('否')).toBe(4);
      expect(verdicts.lastIndexOf('否')).toBe(4);
    }
  });
});

describe('the tables the minor entries are built from', () => {
  // Both bounds are inclusive.
  const within = (text: string, low: number, high: number) =>
    length(text) >= low && length(text) <= high;

  it('keep the suit sentences within their lengths, each a sentence ending with a full stop', () => {
    for (const [suit, lore] of Object.entries(SuitLoreTable)) {
      const topics = [
        lore.loveUp,
        lore.loveRev,
        lore.careerUp,
        lore.careerRev,
        lore.financeUp,
        lore.financeRev,
        lore.healthUp,
        lore.healthRev,
      ];
      for (const sentence of topics) {
        expect(within(sentence, 25, 46), `${suit}: ${sentence}`).toBe(true);
        // These sentences end their topic texts and the template adds nothing after them, so each
        // must bring its own full stop.
        expect(sentence.endsWith('。'), `${suit}: ${sentence}`).toBe(true);
      }
      expect(within(lore.advice, 35, 47), `${suit}: ${lore.advice}`).toBe(true);
      expect(lore.advice.endsWith('。')).toBe(true);
    }
  });

  it('keep the phase clauses within their lengths and without a closing full stop', () => {
    // The spread merges both tables by rank; if they shared a rank, the court row would replace
    // the number row and the latter would go unchecked.
    for (const [rank, row] of Object.entries({ ...NumberPhaseTable, ...CourtPhaseTable })) {
      expect(within(row.up, 30, 39), `${rank} up: ${row.up}`).toBe(true);
      expect(within(row.rev, 30, 42), `${rank} rev: ${row.rev}`).toBe(true);
      expect(within(row.yesNo, 7, 17), `${rank} yesNo: ${row.yesNo}`).toBe(true);
      // The phase name is set between 「 and 」 in both the symbolism and the advice.
      expect(length(row.phase)).toBe(2);
      // The templates put a full stop right after these clauses, so one in the table would appear
      // doubled.
      expect(row.up.endsWith('。') || row.rev.endsWith('。')).toBe(false);
    }
  });

  it('describe all 56 minor pictures, each a scene and its lesson joined by a double dash', () => {
    // Key order is compared too, so the table must list its scenes in catalog order. A missing
    // scene would not stop the build: the generator puts an empty string in its place.
    expect(Object.keys(SceneTable)).toEqual(allCards.slice(22).map((card) => card.id));
    for (const [id, scene] of Object.entries(SceneTable)) {
      expect(within(scene, 34, 49), `${id}: ${scene}`).toBe(true);
      expect(scene.split('——'), id).toHaveLength(2);
      // The symbolism template closes the scene with its own full stop.
      expect(scene.endsWith('。'), id).toBe(false);
    }
  });

  it('describe the 16 court cards as people, each one sentence of 39 to 48 characters', () => {
    // The suit test leaves out the major cards, whose numbers also reach 11 and above.
    const courtIds = allCards.filter((card) => card.number >= 11 && card.suit).map((c) => c.id);
    expect(Object.keys(CourtPersonaTable)).toEqual(courtIds);
    for (const [id, persona] of Object.entries(CourtPersonaTable)) {
      expect(within(persona, 39, 48), `${id}: ${persona}`).toBe(true);
      // The persona is the last piece of the symbolism, with nothing added after it, so it needs
      // its own full stop.
      expect(persona.endsWith('。'), id).toBe(true);
    }
  });
});
