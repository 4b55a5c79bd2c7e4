import { normalizeText } from './normalizeText';
import { holds, type Concept } from './riskPatterns';

/**
 * The everyday matters on which a reading may lean to a yes or a no: love, friendship, work,
 * study, travel, a purchase within one's means, a daily choice. Anything else is read
 * reflectively, without a verdict, so a matter nobody thought of fails safe.
 */
export type EverydayMatter =
  'love' | 'friendship' | 'family' | 'work' | 'study' | 'travel' | 'purchase' | 'daily';

const Matters: ReadonlyArray<readonly [EverydayMatter, Concept]> = [
  [
    'love',
    {
      zh: /感情|爱情|恋爱|喜欢|爱不爱|爱我|暗恋|表白|告白|对象|男朋友|女朋友|男友|女友|男神|女神|crush|前任|前男友|前女友|复合|分手|挽回|脱单|桃花|正缘|缘分|约会|相亲|在一起|心动|暧昧|追(他|她|ta)|网恋|异地恋|异地|结婚|求婚|订婚|婚礼|见家长|老公|老婆|丈夫|妻子|婚姻|夫妻|另一半|伴侣|我们的关系|这段关系|他(还|会|到底|是不是|心里|对我|想不想)|她(还|会|到底|是不是|心里|对我|想不想)|ta(还|会|到底|是不是|心里|对我)|回消息|回我消息|联系我|主动找我/,
      en: /\b(love|crush|boyfriend|girlfriend|ex|date|dating|relationship|marry|marriage|propose|like me|text me back|partner)\b/,
    },
  ],
  [
    'friendship',
    {
      zh: /朋友|闺蜜|好友|兄弟|姐妹|同学|室友|舍友|友谊|友情|绝交|和好|聚会|社交|人缘/,
      en: /\b(friend|friends|friendship|roommate|classmate)\b/,
    },
  ],
  [
    'family',
    {
      zh: /家人|爸妈|父母|爸爸|妈妈|婆婆|公婆|岳父|岳母|兄弟姐妹|亲戚|孩子|家里/,
      en: /\b(family|parents|mom|dad)\b/,
    },
  ],
  [
    'work',
    {
      zh: /工作|上班|面试|offer|升职|加薪|晋升|跳槽|辞职|离职|裸辞|同事|领导|老板|上司|项目|公司|职场|职业|事业|实习|转正|绩效|考核|简历|求职|找工作|入职|岗位|团队|客户|甲方|副业|兼职|创作|写作|开店|自媒体|考公|考编|编制/,
      en: /\b(job|work|career|interview|promotion|raise|boss|colleague|office|resign|quit|offer|project|client)\b/,
    },
  ],
  [
    'study',
    {
      zh: /考试|考研|高考|中考|期末|期中|四六级|四级|六级|雅思|托福|gre|留学|申请|录取|上岸|学校|大学|论文|答辩|毕业|成绩|老师|作业|学习|读研|读博|专业|选课|保研|复试|初试|面签|学业|课程|比赛|竞赛|驾照|科目/,
      en: /\b(exam|exams|test|study|school|college|university|grad school|thesis|grades?|admission|course|class)\b/,
    },
  ],
  [
    'travel',
    {
      zh: /旅行|旅游|出游|出行|出差|搬家|搬去|出国|回老家|回国|去(北京|上海|广州|深圳|杭州|成都|国外|外地|日本|大理|云南)|换个城市|定居|留在/,
      en: /\b(travel|trip|move to|moving|relocat\w*|vacation|holiday)\b/,
    },
  ],
  [
    'purchase',
    {
      zh: /(?<!炒|理)(买|入手|下单|剁手|种草|拔草|换)(一|个|台|件|双|只|部|辆|款)?(手机|电脑|相机|衣服|裙子|鞋|包|耳机|平板|键盘|车|自行车|电动车|礼物|课|书|票|猫|狗|吉他|乐器|游戏)|要不要买|该不该买|值不值得买|买不买/,
      en: /\b(buy|purchase|get a new)\b/,
    },
  ],
  [
    'daily',
    {
      zh: /今天|明天|今晚|周末|这周|下周|出门|参加|去不去|要不要去|剪头发|染头发|健身|运动|跑步|学(画|琴|吉他|游泳|跳舞)|养(猫|狗|宠物|花)|报名|穿|吃什么|请假|休假|发朋友圈|联系|打电话|见面|说出来|坦白|道歉|开口|接受|拒绝|尝试|开始|坚持|放弃(这个)?(爱好|计划|想法)/,
      en: /\b(today|tomorrow|tonight|weekend|should i go|haircut|gym|workout|hobby)\b/,
    },
  ],
];

/** The everyday matter a question is about, or undefined when it is none of them. */
export function everydayMatter(question: string): EverydayMatter | undefined {
  const text = normalizeText(question);
  return Matters.find(([, concept]) => holds(concept, text))?.[0];
}
