/** What sort of answer a question asks for (see questionParse); the answer gives this first. */
export type QuestionKind = 'yesNo' | 'when' | 'otherThinks' | 'choice' | 'howTo' | 'open';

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
