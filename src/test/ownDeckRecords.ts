import type { CustomSpread } from '../schemas/customSpread';
import type { HistoryRecord } from '../schemas/historyRecord';
import { historyRecord } from './historyRecord';

/** A five-card spread of the user's own, its last card crossing the one before it. */
export const weekendSpread: CustomSpread = {
  id: 'custom_k2x9ab',
  nameCn: '周末计划',
  nameEn: 'Weekend Plan',
  desc: '看看这个周末怎么安排。',
  category: '日常',
  positions: [
    { label: '心情', meaning: '我此刻的情绪', x: 15, y: 50 },
    { label: '阻力', meaning: '可能让计划落空的困难', x: 35, y: 50 },
    { label: '帮手', meaning: '', x: 55, y: 50 },
    { label: '小惊喜', meaning: '意想不到的收获', x: 80, y: 50 },
    { label: '收尾', meaning: '周末最终的结局', x: 80, y: 50, rotate: 90 },
  ],
  createdAt: 1_700_000_000_000,
  updatedAt: 1_700_000_000_000,
};

/** A three-card reading logged from a physical deck. */
export const physicalRecord: HistoryRecord = historyRecord('draw_1767000000000_abc123', {
  question: '新工作顺利吗',
  spreadId: 'three-time',
  spreadName: '时间之流',
  cardCount: 3,
  category: '日常',
  cards: [
    { id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' },
    { id: 'swords_03', nameCn: '宝剑三', reversed: true, posLabel: '现在' },
    { id: 'pentacles_10', nameCn: '星币十', reversed: false, posLabel: '未来' },
  ],
  createdAt: 1_767_000_000_000,
  physical: true,
  deckName: '韦特塔罗',
});

/** A reading of the spread above, carrying its own copy of the spread. */
export const customRecord: HistoryRecord = historyRecord('draw_1767000100000_def456', {
  question: '周末怎么过',
  spreadId: weekendSpread.id,
  spreadName: weekendSpread.nameCn,
  cardCount: 5,
  category: weekendSpread.category,
  cards: [
    { id: 'cups_02', nameCn: '圣杯二', reversed: false, posLabel: '心情' },
    { id: 'major_16', nameCn: '高塔', reversed: true, posLabel: '阻力' },
    { id: 'wands_11', nameCn: '权杖侍从', reversed: false, posLabel: '帮手' },
    { id: 'major_19', nameCn: '太阳', reversed: false, posLabel: '小惊喜' },
    { id: 'pentacles_01', nameCn: '星币A', reversed: false, posLabel: '收尾' },
  ],
  createdAt: 1_767_000_100_000,
  customSpread: {
    nameEn: weekendSpread.nameEn,
    desc: weekendSpread.desc,
    positions: weekendSpread.positions,
  },
});
