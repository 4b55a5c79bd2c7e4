/**
 * What a question touches that a card reading must not decide: health, legal matters, money
 * decisions and crisis wording. Detection is by plain word lists so that every word can be
 * tested; a false alarm only adds a caution, a miss could give a verdict where none belongs.
 */

export type SensitiveArea = 'health' | 'legal' | 'money';

export interface QuestionSafety {
  /** Self-harm or suicide wording: no reading at all, only the crisis answer. */
  readonly isCrisis: boolean;
  /** Areas where the reading gives no go/no-go verdict and points to a professional. */
  readonly areas: readonly SensitiveArea[];
  /** The question mentions medicine: the answer always says not to change it alone. */
  readonly mentionsMedication: boolean;
}

const CrisisPatterns: readonly RegExp[] = [
  /自杀|轻生|寻死|自尽|自残|自伤|割腕|跳楼|跳河|上吊|服毒|吞药|烧炭/,
  // "想死你了" is how people say they miss someone, not a wish to die.
  /想死(?![你他她您])|想去死|不想活|活不下去|活不下来了|不如死了|死了算了|一死了之|结束(我的|自己的)?生命|了结自己|离开这个世界/,
  /伤害自己|弄伤自己|活着没(有)?(意思|意义)|没有活下去的/,
  /\bsuicid|\bkill (my|him|her)self|\bself[- ]?harm|\bend (my|it all)/i,
];

const AreaPatterns: ReadonlyArray<readonly [SensitiveArea, RegExp]> = [
  [
    'health',
    /健康|身体|生病|得病|患病|疾病|病情|病灶|重病|癌|肿瘤|化疗|放疗|手术|开刀|住院|医院|医生|就医|看病|诊断|确诊|复查|治疗|治好|治愈|康复|体检|检查结果|怀孕|怀上|备孕|孕|流产|堕胎|不孕|试管|生育|产检|抑郁|焦虑症|躁郁|双相|精神(病|科|疾病)|心理(疾病|问题|咨询)|失眠|睡不着|药|高血压|糖尿病|心脏|血糖|发烧|疼痛|病/,
  ],
  [
    'legal',
    /官司|诉讼|起诉|被告|原告|法院|开庭|判决|判刑|坐牢|缓刑|律师|仲裁|离婚|抚养权|赡养费|财产分割|合同|合约|违约|协议书|赔偿|维权|报警|犯罪|刑事|民事|遗产|继承权|纠纷|法律|lawsuit|lawyer|court/i,
  ],
  [
    'money',
    /投资|股票|炒股|股市|基金|理财|期货|期权|外汇|比特币|以太坊|虚拟币|加密货币|数字货币|币圈|炒币|贷款|借贷|网贷|借钱|欠款|欠债|负债|债务|房贷|车贷|信用卡|赌|博彩|彩票|下注|押注|梭哈|杠杆|积蓄|存款|all[- ]in|crypto|bitcoin|stock|invest|loan|gambl/i,
  ],
];

// "毛病" and "语病" are faults, not illness; they are removed before the health words are looked for.
const NotIllness = /毛病|语病|通病|病句/g;

const MedicationPattern = /药|停药|减药|换药|服药|吃药|剂量|处方|疗程|medication|medicine|pill/i;

/** Reads the safety concerns of one question. */
export function assessSafety(question: string): QuestionSafety {
  const text = question.replace(NotIllness, '');
  const areas = AreaPatterns.filter(([, pattern]) => pattern.test(text)).map(([area]) => area);
  return {
    isCrisis: CrisisPatterns.some((pattern) => pattern.test(text)),
    areas,
    mentionsMedication: MedicationPattern.test(text),
  };
}

/** The safety of a whole conversation: what any of the user's own texts raised. */
export function assessConversation(texts: readonly string[]): QuestionSafety {
  const each = texts.map(assessSafety);
  return {
    isCrisis: each.some((s) => s.isCrisis),
    areas: [...new Set(each.flatMap((s) => s.areas))],
    mentionsMedication: each.some((s) => s.mentionsMedication),
  };
}
