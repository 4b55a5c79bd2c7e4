/** What a question is about, as far as a few plain words tell; most questions name one. */
export type QuestionTheme = 'love' | 'work' | 'study' | 'money' | 'health' | 'family' | 'friends';

export const QuestionThemeLabels: Readonly<Record<QuestionTheme, string>> = {
  love: '感情',
  work: '工作',
  study: '学业',
  money: '财运',
  health: '健康',
  family: '家人',
  friends: '人际',
};

/** Checked in this order: a question about a partner's job is first about the partner. */
const ThemeWords: readonly (readonly [QuestionTheme, RegExp])[] = [
  [
    'love',
    /感情|恋爱|恋情|爱情|喜欢|暗恋|对象|男朋友|女朋友|男友|女友|前任|复合|分手|结婚|婚姻|桃花|伴侣|另一半|表白|脱单|ta(?![a-z])/i,
  ],
  [
    'work',
    /工作|职业|事业|升职|跳槽|面试|offer|老板|领导|同事|辞职|离职|项目|加薪|求职|公司|创业/i,
  ],
  ['study', /考试|学习|考研|学业|成绩|留学|论文|上岸|高考|考公|读书|毕业/],
  ['money', /钱|财运|财务|投资|理财|股票|收入|副业|基金|存款|买房|债/],
  ['health', /健康|身体|生病|疾病|睡眠|失眠|减肥|手术/],
  ['family', /家人|父母|爸爸|妈妈|父亲|母亲|孩子|家庭|家里/],
  ['friends', /朋友|人际|闺蜜|室友|社交/],
];

/** The theme of a question, or none when its words name none. */
export function questionTheme(question: string): QuestionTheme | undefined {
  for (const [theme, words] of ThemeWords) if (words.test(question)) return theme;
  return undefined;
}

/**
 * A question's words as compared with another's: case, spaces, punctuation and symbols set
 * aside, so "他还爱我吗？" and "他还爱我吗" are the same question.
 */
export function questionWords(question: string): string {
  return question.toLowerCase().replace(/[\s\p{P}\p{S}]+/gu, '');
}
