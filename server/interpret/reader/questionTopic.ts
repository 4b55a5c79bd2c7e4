export type QuestionTopic = 'love' | 'career' | 'study' | 'money' | 'health' | 'general';

export const TopicLabels: Readonly<Record<QuestionTopic, string>> = {
  love: '感情',
  career: '事业',
  study: '学业',
  money: '财务',
  health: '健康',
  general: '整体',
};

const TopicWords: ReadonlyArray<readonly [QuestionTopic, readonly string[]]> = [
  [
    'love',
    [
      '感情',
      '爱情',
      '恋爱',
      '喜欢',
      '对象',
      '男朋友',
      '女朋友',
      '男友',
      '女友',
      '伴侣',
      '婚姻',
      '结婚',
      '复合',
      '分手',
      '暗恋',
      '前任',
      '桃花',
      '老公',
      '老婆',
      '约会',
      '表白',
      '心动',
      '脱单',
      '丈夫',
      '妻子',
      '离婚',
      '外遇',
      '出轨',
      '小三',
      '劈腿',
      '相亲',
    ],
  ],
  [
    'career',
    [
      '工作',
      '事业',
      '职业',
      '面试',
      '升职',
      '晋升',
      '跳槽',
      '辞职',
      '离职',
      '老板',
      '领导',
      '同事',
      '项目',
      '创业',
      '考试',
      '学业',
      '考研',
      '求职',
      '职场',
      'offer',
      '录取',
      '公司',
    ],
  ],
  [
    'money',
    [
      '钱',
      '财',
      '投资',
      '收入',
      '理财',
      '工资',
      '薪水',
      '股票',
      '基金',
      '买房',
      '贷款',
      '债',
      '副业',
      '存款',
      '赚',
      '股',
      '比特币',
      '虚拟币',
      '加密货币',
      '彩票',
      '赌',
      '借钱',
      '积蓄',
    ],
  ],
  [
    'health',
    [
      '健康',
      '身体',
      '生病',
      '疾病',
      '病情',
      '睡眠',
      '失眠',
      '减肥',
      '康复',
      '手术',
      '体检',
      '疲惫',
      '精力',
      '癌',
      '肿瘤',
      '抑郁',
      '焦虑',
      '怀孕',
      '备孕',
      '药',
      '医院',
      '病',
    ],
  ],
];

/** What the question is mainly about; the most mentioned topic wins, ties in the order above. */
export function questionTopic(question: string): QuestionTopic {
  const text = question.toLowerCase();
  let best: QuestionTopic = 'general';
  let bestCount = 0;
  for (const [topic, words] of TopicWords) {
    const count = words.filter((word) => text.includes(word)).length;
    if (count > bestCount) {
      best = topic;
      bestCount = count;
    }
  }
  return best;
}
