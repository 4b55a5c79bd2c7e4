/** One journal record as the service benchmarks push and pull it: a reading of some 500 characters. */
export const benchRecord = (id: string, i: number) => ({
  id,
  question: '这次的工作机会值得争取吗？',
  spreadId: 'three-time',
  spreadName: '时间之流',
  cardCount: 3,
  category: '日常',
  cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' }],
  reading: '## 整体印象\n'.concat('牌面显示新的开始正在靠近。'.repeat(40)),
  note: '',
  createdAt: 1_700_000_000_000 + i,
  favorite: false,
  tags: [],
});
