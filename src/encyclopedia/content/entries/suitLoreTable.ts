import type { SuitKey } from '../../../catalog/pure/cards';

/** What a suit brings to every card of it, one sentence per topic and orientation. */
export interface SuitLore {
  readonly cn: string;
  readonly element: string;
  readonly astrology: string;
  readonly domain: string;
  readonly loveUp: string;
  readonly loveRev: string;
  readonly careerUp: string;
  readonly careerRev: string;
  readonly financeUp: string;
  readonly financeRev: string;
  readonly healthUp: string;
  readonly healthRev: string;
  readonly advice: string;
}

export const SuitLoreTable: Readonly<Record<SuitKey, SuitLore>> = {
  wands: {
    cn: '权杖',
    element: '火',
    astrology: '白羊 · 狮子 · 射手',
    domain: '行动、激情、事业与创造',
    loveUp: '感情里有火花也有主动，彼此被对方的热情吸引；单身者容易在行动中遇见心动的人。',
    loveRev: '热情来得快也去得快，急躁或争强容易引起摩擦，记得给对方留出呼吸的空间。',
    careerUp: '干劲充足，适合开创项目、争取机会，用实际行动去证明自己的想法。',
    careerRev: '冲劲用错了方向，容易透支自己或与人较劲，先分清轻重缓急再出手。',
    financeUp: '收入与进取心紧紧相连，主动争取和开拓能为你带来新的财源。',
    financeRev: '当心一时冲动的消费或冒进的投资，等热度退去之后再做决定。',
    healthUp: '精力旺盛，适合用运动和户外活动释放能量，也别忘了保持规律的作息。',
    healthRev: '容易透支精力、烦躁上火，适当放慢节奏、保证睡眠；不适持续时请咨询医生。',
    advice: '让热情有一个清楚的方向，先迈出具体可做的一步，再用耐心把这团火长久地保持住。',
  },
  cups: {
    cn: '圣杯',
    element: '水',
    astrology: '巨蟹 · 天蝎 · 双鱼',
    domain: '情感、关系、直觉与心灵',
    loveUp: '情感流动得温柔而真诚，适合表达心意、加深连结；单身者更容易遇见心意相通的人。',
    loveRev: '情绪起伏或期待落空时，容易把感受藏起来，试着坦诚说出自己真正的需要。',
    careerUp: '工作中人际和睦，适合需要共情与创意的事务，做自己喜欢的事会更有动力。',
    careerRev: '情绪影响了判断，对工作提不起劲或陷在人际纠葛里，先照顾好心情再处理事情。',
    financeUp: '手头较为宽裕，钱更适合花在让人安心、能滋养关系的地方。',
    financeRev: '容易因情绪而消费，或碍于情面借出钱财，花钱之前先问问自己的真实感受。',
    healthUp: '情绪状态柔和，适合借由休息、书写或到水边散步来安顿身心。',
    healthRev: '情绪容易低落或过度敏感，给自己留出安静的时间；若长期低落，可向心理咨询师求助。',
    advice: '倾听内心的声音，也温柔地对待他人的感受，让情感像水一样自然地流动而不泛滥。',
  },
  swords: {
    cn: '宝剑',
    element: '风',
    astrology: '双子 · 天秤 · 水瓶',
    domain: '思想、沟通、冲突与真相',
    loveUp: '彼此沟通清楚坦率，能够把话说开，理性地面对关系里的问题与分歧。',
    loveRev: '言语容易伤人，猜疑或冷战让距离拉大，先停下争辩，试着听懂对方的本意。',
    careerUp: '思路清晰、判断果断，适合分析、谈判以及需要把道理讲清楚的工作。',
    careerRev: '想得太多而做得太少，或在争论中消耗自己，先把事实与情绪分开来看。',
    financeUp: '适合理性地规划开支，看清条款与数字，做出冷静而明智的决定。',
    financeRev: '焦虑可能让你做出仓促的决定，签约或投资之前，请再核对一遍细节。',
    healthUp: '头脑清明，适合整理思绪、规律作息，也给大脑留出休息放空的时间。',
    healthRev: '思虑过重容易失眠紧绷，睡前放下手机、做几次深呼吸；若持续失眠请咨询医生。',
    advice: '用清晰的思考看清真相，说话时兼顾诚实与温和，别让锋利的想法伤到自己或他人。',
  },
  pentacles: {
    cn: '星币',
    element: '土',
    astrology: '金牛 · 处女 · 摩羯',
    domain: '物质、金钱、工作与务实',
    loveUp: '感情踏实稳定，用日常的陪伴和实际行动表达关心；单身者适合慢慢相处、细水长流。',
    loveRev: '关系里过于计较现实条件，或陷入平淡的重复，试着在日常中多放进一点心意。',
    careerUp: '脚踏实地的付出开始见效，适合积累技能、打磨作品，一步一步稳定晋升。',
    careerRev: '工作陷入停滞，或只顾眼前的得失，需要检视方法，别在重复中磨掉热情。',
    financeUp: '财务稳健，适合储蓄、记账和做长期规划，积少成多，日子更安心。',
    financeRev: '收支失衡，或过度节省与过度花销并存，重新梳理一遍预算会让你更安心。',
    healthUp: '身体感受踏实，适合规律饮食、适量运动，照顾好日常生活里的小习惯。',
    healthRev: '久坐劳累或忽视了身体的信号，留意休息与饮食；身体不适时请及时就医检查。',
    advice: '把目标落到每天都能做的小事上，稳稳地耕耘，时间终会给出踏实而长久的回报。',
  },
};
