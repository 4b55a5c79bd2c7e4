import { normalizeText } from '../safety/normalizeText';

/**
 * What a question asks and what it is about, read from its normalised text, so traditional
 * characters, full-width forms and slang read as their plain words.
 */
export type AskedKind = 'yesNo' | 'when' | 'choice' | 'howTo' | 'feelings' | 'open';

export type AskedTopic =
  'love' | 'work' | 'study' | 'money' | 'family' | 'friendship' | 'health' | 'self';

export interface ParsedQuestion {
  readonly kind: AskedKind;
  readonly topic: AskedTopic;
  /** The two options of an A-or-B question, as the asker wrote them. */
  readonly options?: readonly [string, string];
}

// Laughter, sighs and emoticons at the end say nothing about what is asked.
const TrailingNoise = /(h{2,}|哈{2,}|嘿{2,}|呜{2,}|lol|233+|嘻{2,}|orz|qaq|tat|\s)+$/u;

const Someone =
  '(他|她|ta|对方|男友|女友|男朋友|女朋友|男神|女神|crush|老公|老婆|丈夫|妻子|伴侣|对象|前任|前男友|前女友|暗恋的人|喜欢的人|那个人|他们|她们)';

/** Asking what another person feels: "他心里到底有没有我", "她还爱不爱我", "他怎么看我". */
const Feelings = new RegExp(
  [
    `${Someone}.{0,6}(心里|内心)(到底|究竟)?(有没有|有|还有)?(我|在想什么|怎么想|的想法)`,
    `${Someone}.{0,6}(爱不爱|喜不喜欢|在不在乎|想不想|还爱|还喜欢|还在乎|还想|爱|喜欢|在乎|想|惦记)(着)?我`,
    `${Someone}.{0,6}(怎么|如何)(看|想|看待|评价)(我|我们)`,
    `${Someone}.{0,6}(对我|对我们)(是|有|到底|究竟|什么|的)(什么|感觉|想法|心思|态度|真心|认真)`,
    `${Someone}.{0,6}(的)?(真实)?(想法|心意|心思|感受|态度)`,
    `${Someone}.{0,6}(是不是|是否)(真心|认真|喜欢我|爱我|在乎我)`,
    `(does|do) (he|she|they) (still )?(love|like|care about|miss|think about) me`,
    `what (does|do) (he|she|they) (think|feel)`,
  ].join('|'),
);

const When =
  /什么时候|何时|多久|多长时间|哪(一)?天|哪个月|几月|几号|哪年|多快|早晚|啥时候|\bwhen\b/;

// 还是 as "still": what follows it tells a state, not a second option.
const StillAfter =
  /^(不|没|很|好|会|忘|放不下|想|喜欢|爱|那么|一样|老样子|照样|在|要|得|觉得|有|无法|没法|不能|忍不住|一直|那个|这样|如此|心|睡不|难|舍不得)/;

const HowTo =
  /怎么办|怎么(做|突破|才能|样才|处理|面对|改善|提升|挽回|追|相处|陪|说|开口|准备|调整|走出|放下|平衡|经营|沟通|让|选|和好|缓和|解决|应对|安排|度过|克服|坚持|找|学|赚|存|开始|减|提高|拒绝|表白|回应|修复)|如何|怎样(才|做|去)|该怎么|要怎么|有什么(办法|建议|方法)|\bhow (do|can|should|to)\b/;

const YesNo =
  /吗$|能不能|会不会|是不是|可不可以|要不要|该不该|有没有(机会|可能|希望|结果|戏|未来)|行不行|好不好|值不值得|能否|是否|适合|适不适合|有戏|成不成|靠谱|\b(should|will|can|is|does|do|am) i\b|\bwill (he|she|it|we)\b|\b(is|are) (it|we|they)\b/;

const TopicWords: ReadonlyArray<readonly [AskedTopic, RegExp]> = [
  [
    'study',
    /考试|考研|考公|考编|高考|中考|期末|期中|四六级|四级|六级|雅思|托福|gre|留学|申请学校|录取|上岸|论文|答辩|毕业|成绩|学习|读研|读博|保研|复试|初试|学业|作业|课程|挂科|绩点|gpa|学校|专业|选课|老师|导师|分数|\bexams?\b|\bstudy\b|\bschool\b|\bthesis\b|\buniversity\b|\bcollege\b/g,
  ],
  [
    'love',
    /感情|爱情|恋爱|喜欢|爱不爱|爱我|暗恋|表白|告白|对象|男朋友|女朋友|男友|女友|男神|女神|crush|前任|前男友|前女友|复合|分手|挽回|脱单|桃花|正缘|缘分|约会|相亲|在一起|心动|暧昧|网恋|异地恋|结婚|求婚|婚姻|老公|老婆|丈夫|妻子|伴侣|另一半|他心里|她心里|\blove\b|\bboyfriend\b|\bgirlfriend\b|\bex\b|\bdating\b|\brelationship\b/g,
  ],
  [
    'work',
    /工作|上班|面试|offer|升职|加薪|晋升|跳槽|辞职|离职|裸辞|同事|领导|老板|上司|项目|公司|职场|职业|事业|实习|转正|绩效|考核|简历|求职|找工作|入职|岗位|团队|客户|甲方|副业|兼职|创业|开店|\bjob\b|\bwork\b|\bcareer\b|\binterview\b|\bboss\b/g,
  ],
  [
    'money',
    /钱|财运|收入|工资|薪水|存钱|攒钱|理财|投资|花销|开销|消费|买房|房贷|债|\bmoney\b|\bsalary\b/g,
  ],
  [
    'family',
    /家人|家里|爸妈|父母|爸爸|妈妈|父亲|母亲|婆婆|公婆|岳父|岳母|兄弟姐妹|亲戚|孩子|儿子|女儿|弟弟|妹妹|哥哥|姐姐|奶奶|爷爷|外婆|外公|\bfamily\b|\bparents?\b|\bmom\b|\bdad\b/g,
  ],
  [
    'friendship',
    /朋友|闺蜜|好友|同学|室友|舍友|友谊|友情|绝交|和好|姐妹|兄弟|社交|人缘|\bfriends?\b|\bfriendship\b/g,
  ],
  ['health', /健康|身体|睡眠|失眠|健身|减肥|运动|压力|疲惫|精力|作息|饮食|\bsleep\b|\bhealth\b/g],
];

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

/** What the question is about: the topic with most words in it, ties in the order above. */
function askedTopic(text: string): AskedTopic {
  let best: AskedTopic = 'self';
  let bestCount = 0;
  for (const [topic, words] of TopicWords) {
    const n = count(text, words);
    if (n > bestCount) {
      best = topic;
      bestCount = n;
    }
  }
  return best;
}

const LeadIn =
  /^(请问|问一下|想问|我想知道|你觉得|塔罗|抽牌看看|我)?(现在|目前|到底|究竟)?(是|该|应该|要|想|打算|准备|选择|选)?(继续)?/;
const TailOff = /(呢|吗|好|比较好|更好|好呢|合适|更合适|比较合适|哪个好|哪个)+$/;

/** The two options around 还是 (or 或者), when the question is an A-or-B one. */
function choiceOptions(text: string): [string, string] | undefined {
  const match = /^(.*?)(还是|或者|或是|\bor\b)(.*)$/.exec(text);
  if (!match) return undefined;
  const [, before, , after] = match;
  const right = after.trim();
  if (right === '' || StillAfter.test(right)) return undefined;
  const clause = before
    .split(/[，,。；;！!]/)
    .at(-1)!
    .trim();
  const left = clause.replace(LeadIn, '').trim();
  const second = right
    .split(/[，,。；;！!？?]/)[0]
    .replace(/^(是|要|选|该)/, '')
    .replace(TailOff, '')
    .trim();
  if (left === '' || second === '') return undefined;
  return [left, second];
}

/** Reads what a question asks and what it is about. */
export function parseQuestion(question: string): ParsedQuestion {
  const { spaced } = normalizeText(question);
  const text = spaced.replace(TrailingNoise, '').trim();
  // Chinese patterns read the text without the spaces a phone inserts between words.
  const zh = text.replace(/(?<=\p{Script=Han}) | (?=\p{Script=Han})/gu, '');
  const topic = askedTopic(zh);
  if (zh === '') return { kind: 'open', topic };
  if (Feelings.test(zh)) return { kind: 'feelings', topic: topic === 'self' ? 'love' : topic };
  const options = choiceOptions(question.normalize('NFKC').replace(TrailingNoise, '').trim());
  if (options || /二选一|选哪个|哪一个更|\bA\b.{0,3}\bB\b/i.test(zh)) {
    return options ? { kind: 'choice', topic, options } : { kind: 'choice', topic };
  }
  if (When.test(zh)) return { kind: 'when', topic };
  if (HowTo.test(zh)) return { kind: 'howTo', topic };
  if (YesNo.test(zh)) return { kind: 'yesNo', topic };
  return { kind: 'open', topic };
}
