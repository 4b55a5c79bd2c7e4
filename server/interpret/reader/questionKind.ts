/** What sort of answer a question asks for; the answer gives this first. */
export type QuestionKind = 'yesNo' | 'when' | 'otherThinks' | 'choice' | 'howTo' | 'open';

const KindPatterns: ReadonlyArray<readonly [QuestionKind, RegExp]> = [
  [
    'otherThinks',
    /(他|她|对方|TA|ta|老公|老婆|丈夫|妻子|男友|女友|男朋友|女朋友|伴侣|前任|领导|老板)(心里|内心)?(怎么|如何)?(想|看待|看我|看|对我|的想法|的心意|在想|的真实想法)|(怎么|如何)看(待)?我|心里有(没有)?我/,
  ],
  ['when', /什么时候|何时|多久|哪一?天|几月|几号|多长时间|多快|早晚|\bwhen\b/i],
  ['choice', /还是|选哪|哪一个|哪个(更|好|比较)|二选一|A\s*(还是|或|和)\s*B|选\s*A|选\s*B/],
  [
    'howTo',
    /怎么办|怎么做|如何(做|才能|让|处理|面对|改善|提升)|怎样(才能|做)|该怎么|要怎么|有什么办法|\bhow (do|can|should)\b/i,
  ],
  [
    'yesNo',
    /吗[？?。!！\s]*$|能不能|会不会|是不是|可不可以|要不要|该不该|有没有|行不行|好不好|值不值得|能否|是否|\b(should|will|can|is|does|do) i\b/i,
  ],
];

const AboutTheirHeart =
  /(他|她|对方|TA|ta|老公|老婆|丈夫|妻子|男友|女友|男朋友|女朋友|伴侣|前任)(还|是否|到底|真的|心里)?(喜欢|爱|在乎|想念|想着|惦记)(着)?我/;

/** Whether the question asks what another person feels, which no card can know for them. */
export function asksAboutTheirHeart(question: string): boolean {
  return AboutTheirHeart.test(question);
}

const HiddenConduct = /外遇|出轨|劈腿|小三|偷吃|背叛|骗我|欺骗我|撒谎|说谎|瞒着我|隐瞒/;

/** Whether the question asks the cards to prove what someone else did in secret. */
export function asksAboutHiddenConduct(question: string): boolean {
  return HiddenConduct.test(question);
}

/** The kind of a question; questions that fit several take the first kind listed above. */
export function questionKind(question: string): QuestionKind {
  const text = question.trim();
  if (!text) return 'open';
  return KindPatterns.find(([, pattern]) => pattern.test(text))?.[0] ?? 'open';
}

const PartnerPattern =
  /丈夫|老公|妻子|老婆|爱人|先生|太太|结婚|婚姻|已婚|婚后|伴侣|另一半|对象|男朋友|女朋友|男友|女友|婆婆|公公|岳父|岳母|离婚|外遇|出轨|我们(的)?(关系|感情)|\b(husband|wife|spouse|partner|married)\b/i;

/** Whether the asker speaks of a spouse, a marriage or a partner: never addressed as single. */
export function isPartnered(question: string): boolean {
  return PartnerPattern.test(question);
}

const SingleSentence =
  /单身|脱单|桃花|邂逅|遇见新的|遇见心动|遇到心动|新的恋情|新恋情|新的缘分|相识的机会/;

/** Leaves out the sentences of a text that speak to a single person. */
export function withoutSingleLines(text: string): string {
  const sentences = text.match(/[^。！？；]+[。！？；]?/g) ?? [text];
  const kept = sentences.filter((sentence) => !SingleSentence.test(sentence));
  return kept.join('') || text.replace(/[^。！？；]*(单身|脱单)[^。！？；]*[。！？；]?/g, '');
}
