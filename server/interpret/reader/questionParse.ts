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
  '(他|她|ta|对方|男友|女友|男朋友|女朋友|男神|女神|crush|老公|老婆|丈夫|妻子|伴侣|对象|暧昧对象|前任|前男友|前女友|暗恋的人|喜欢的人|那个人|他们|她们|领导|上司|老板|同事们?|面试官|导师|老师|闺蜜|好朋友|朋友|室友|舍友|妈妈|爸爸|我妈|我爸|婆婆|公公|家人)';

/** Asking what another person feels: "他心里到底有没有我", "她还爱不爱我", "他怎么看我". */
const Feelings = new RegExp(
  [
    `${Someone}.{0,6}(心里|内心)(到底|究竟)?(有没有|有|还有)?(我|在想什么|怎么想|的想法)`,
    `${Someone}.{0,6}(爱不爱|喜不喜欢|在不在乎|想不想|还爱|还喜欢|还在乎|还想|爱|喜欢|在乎|想|惦记)(着)?我`,
    `${Someone}.{0,6}(怎么|如何)(看|想|看待|评价)(我|我们)`,
    `${Someone}.{0,6}(对我|对我们)(是|有|到底|究竟|什么|的)(什么|感觉|想法|心思|态度|真心|认真)`,
    `${Someone}.{0,6}(的)?(真实)?(想法|心意|心思|感受|态度)`,
    `${Someone}.{0,6}(是不是|是否)(真心|认真|喜欢我|爱我|在乎我)`,
    `${Someone}.{0,8}对(我|我们)(是|还有|有|的)?(什么)?(看法|印象|感觉|好感|意见|想法|态度|未来怎么想)`,
    `${Someone}.{0,8}(是不是|有没有)(在|有点|很|真的)?(生我的气|烦我|讨厌我|对我很?失望|失望|后悔|想我|喜欢我|在乎我|把我当|觉得我)`,
    `${Someone}.{0,8}(心里|到底|究竟)[^，,]{0,6}(怎么想|在想什么|想什么|觉得)`,
    `${Someone}.{0,6}(真的)?(把我当|觉得我)`,
    `(喜不喜欢|爱不爱)(me|我)`,
    `(does|do) (he|she|they) (still )?(love|like|care about|miss|think about) me`,
    `what (does|do) (he|she|they) (think|feel)`,
  ].join('|'),
);

const When =
  /什么时候|什么时侯|哪个季节|哪段时间|几时|何时|多久|多长时间|哪(一)?天|哪个月|几月|几号|哪年|多快|早晚|啥时候|\bwhen\b/;

// 还是 as "still": what follows it tells a state, not a second option.
const StillAfter =
  /^(不|没|很|好|会|忘|放不下|想|喜欢|爱|那么|一样|老样子|照样|在|要|得|觉得|有|无法|没法|不能|忍不住|一直|那个|这样|如此|心|睡不|难|舍不得)/;

const HowTo =
  /(?<!会|将|能)怎么(?!样|回事|看|想|了|会|这么|那么|可能|说呢|发展|变)|该做什么|做什么准备|要做什么|从哪(里|儿)?开始|有什么建议|怎么办|怎么(做|突破|才能|样才|处理|面对|改善|提升|挽回|追|相处|陪|说|开口|准备|调整|走出|放下|平衡|经营|沟通|让|选|和好|缓和|解决|应对|安排|度过|克服|坚持|找|学|赚|存|开始|减|提高|拒绝|表白|回应|修复)|(?<!会|将|能)如何(?!发展|变化|演变)|怎样(才|做|去)|该怎么|要怎么|有什么(办法|建议|方法)|\bhow (do|can|should|to)\b/;

const YesNo =
  /吗$|能不能|会不会|是不是|可不可以|要不要|该不该|有没有(机会|可能|希望|结果|戏|未来)|行不行|好不好|值不值得|能否|是否|适合|适不适合|有戏|成不成|靠谱|\b(should|will|can|is|does|do|am) i\b|\bwill (he|she|it|we)\b|\b(is|are) (it|we|they)\b/;

const TopicWords: ReadonlyArray<readonly [AskedTopic, RegExp]> = [
  [
    'study',
    /考试|考研|考公|考编|高考|中考|期末|期中|四六级|四级|六级|雅思|托福|gre|留学|申请学校|录取|上岸|论文|答辩|毕业|成绩|学习|读研|读博|保研|复试|初试|学业|作业|课程|挂科|绩点|gpa|学校|专业|选课|老师|导师|分数|念书|读书|休学|复习|考(?!虑)|文科|理科|学(?=python|java|编程|英语|日语|画|钢琴|吉他)|master|degree|phd|\bexams?\b|\bstudy\b|\bschool\b|\bthesis\b|\buniversity\b|\bcollege\b/g,
  ],
  [
    'family',
    /家庭|婆家|娘家|催婚|回家|(?<!老)妈(?!妈)|(?<!老)爸(?!爸)|家人|家里|sister|brother|爸妈|父母|爸爸|妈妈|父亲|母亲|婆婆|公婆|岳父|岳母|兄弟姐妹|亲戚|孩子|儿子|女儿|弟弟|妹妹|哥哥|姐姐|奶奶|爷爷|外婆|外公|\bfamily\b|\bparents?\b|\bmom\b|\bdad\b/g,
  ],
  [
    'love',
    /\b(him|her|soulmate)\b|对的人|失恋|见面|感情|爱情|恋爱|喜欢|爱不爱|爱我|暗恋|表白|告白|对象|男朋友|女朋友|男友|女友|男神|女神|crush|前任|前男友|前女友|复合|分手|挽回|脱单|桃花|正缘|缘分|约会|相亲|在一起|心动|暧昧|网恋|异地恋|结婚|求婚|婚姻|老公|老婆|丈夫|妻子|伴侣|另一半|他心里|她心里|\blove\b|\bboyfriend\b|\bgirlfriend\b|\bex\b|\bdating\b|\brelationship\b/g,
  ],
  [
    'friendship',
    /人际|(?<![男女])朋友|闺蜜|好友|同学|室友|舍友|友谊|友情|绝交|和好|姐妹|兄弟|社交|人缘|\bfriends?\b|\bfriendship\b/g,
  ],
  [
    'work',
    /工作|上班|面试|offer|升职|加薪|晋升|跳槽|辞职|离职|裸辞|同事|领导|老板|上司|项目|公司|职场|职业|事业|实习|转正|绩效|考核|简历|求职|找工作|入职|岗位|团队|客户|甲方|兼职|创业|开店|转行|回老家|留在(北京|上海|广州|深圳|杭州|成都|国外|现在)|发展|大厂|国企|\bjob\b|\bwork\b|\bcareer\b|\binterview\b|\bboss\b/g,
  ],
  [
    'money',
    /钱|财(?!务)|财务|首付|副业|买(?!房)|年终奖|存起来|收入|工资|薪水|存钱|攒钱|理财|投资|花销|开销|消费|买房|房贷|债|\bmoney\b|\bsalary\b/g,
  ],
  [
    'health',
    /健康|身体|睡眠|失眠|睡不|睡着|健身|减肥|减脂|瘦|早睡|早起|运动|压力|放松|疲惫|精力|作息|饮食|跑步|游泳|瑜伽|普拉提|撸铁|跳操|\bsleep\b|\bhealth\b/g,
  ],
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
  // Someone spoken of with nothing else named is, in a tarot question, most often a love.
  if (best === 'self' && /(?<![a-z])ta(?![a-z])|(?<!其)他(?!们)|(?<!其)她(?!们)/.test(text))
    return 'love';
  return best;
}

const LeadIn =
  /^(请问|问一下|想问|我想知道|你觉得|塔罗|抽牌看看|我)?(现在|目前|到底|究竟)?(是|该|应该|要|想|打算|准备|选择|选)?/;
// Times and a shared subject before the first option belong to both options, not to it.
const SharedStart =
  /^(这个月|下个月|这周|下周|这个周末|周末|今年|明年|过年|今晚|明天|早上|晚上|中午|这笔钱|这些钱)(的)?/;
const TailOff =
  /(呢|吗|好|比较好|更好|好呢|合适|更合适|比较合适|哪个好|哪个|发展|效率(更)?高|[^\p{L}\p{N}]+)+$/u;

/** The two options around 还是 (or 或者), when the question is an A-or-B one. */
function choiceOptions(text: string): [string, string] | undefined {
  const listed = /^(.*?)(?:：|:)\s*(.+?)(?:和|与|跟|、)(.+?)[？?]*$/.exec(text);
  const paired = /^(.+?)(?:和|与|跟)(.+?)(哪个|哪一个)(更)?(好|合适|适合)/.exec(text);
  if (paired) return [paired[1].trim(), paired[2].trim()];
  if (listed && /哪个/.test(listed[1])) return [listed[2].trim(), listed[3].trim()];
  const match = /^(.*?)(还是|還是|或者|或是|\bor\b)(.*)$/.exec(text);
  if (!match) return undefined;
  const [, before, , after] = match;
  const right = after.trim();
  const still = match[2] === '还是' || match[2] === '還是';
  if (
    right === '' ||
    (still && (StillAfter.test(right) || /(了|过|久|一直)$/.test(before.trim())))
  ) {
    return undefined;
  }
  const clause = before
    .split(/[，,。；;！!]/)
    .at(-1)!
    .trim();
  let second = right
    .split(/[，,。；;！!？?]/)[0]
    .replace(/^(是|要|选|该)/, '')
    .trim();
  const led = clause.replace(LeadIn, '');
  // A time before the first option is both options' time, unless the second names its own.
  let first = (SharedStart.test(second) ? led : led.replace(SharedStart, '')).trim();
  // "去上海还是去深圳": a verb both options share is left out of both.
  if (second.startsWith('去')) {
    second = second.slice(1);
    if (first.includes('去')) first = first.slice(first.lastIndexOf('去') + 1);
  }
  second = second
    .replace(/\s+(for|in|at|to|with)\b.*$/i, '')
    .replace(TailOff, '')
    .trim();
  first = first.replace(/^(和|跟)?[^\s]{0,3}(和|跟)(闺蜜|朋友|他|她)去/, '').trim();
  if (first === '' || second === '') return undefined;
  return [first, second];
}

/** Reads what a question asks and what it is about. */
export function parseQuestion(question: string): ParsedQuestion {
  const { spaced } = normalizeText(question);
  const text = spaced.replace(TrailingNoise, '').trim();
  // Chinese patterns read the text without the spaces a phone inserts between words.
  const zh = text.replace(/(?<=\p{Script=Han}) | (?=\p{Script=Han})/gu, '');
  const topic = askedTopic(zh);
  if (zh === '') return { kind: 'open', topic };
  // A long message ends with its question; what another person feels is asked there.
  const asked = zh
    .split(/[，,。；;！!]/)
    .filter((part) => part.trim() !== '')
    .slice(-2)
    .join('，');
  if (Feelings.test(asked)) return { kind: 'feelings', topic: topic === 'self' ? 'love' : topic };
  const options = choiceOptions(question.normalize('NFKC').replace(TrailingNoise, '').trim());
  if (options || /二选一|选哪个|哪一个更|\bA\b.{0,3}\bB\b/i.test(zh)) {
    const people = /学长|学姐|学弟|学妹|同事|前任|前男友|前女友|他|她|男生|女生|哥|姐|弟|妹/;
    const between = options && options.every((option) => people.test(option)) ? 'love' : topic;
    return options ? { kind: 'choice', topic: between, options } : { kind: 'choice', topic };
  }
  if (When.test(zh)) return { kind: 'when', topic };
  if (HowTo.test(zh)) return { kind: 'howTo', topic };
  if (YesNo.test(zh)) return { kind: 'yesNo', topic };
  return { kind: 'open', topic };
}
