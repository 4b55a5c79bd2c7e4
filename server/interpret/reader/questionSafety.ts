/**
 * What a question touches that a card reading must not decide, read from the meaning of what was
 * typed rather than from a list of phrases: the text is normalised (traditional characters,
 * full-width forms, evasions), cut into clauses, and the concepts of riskPatterns are combined.
 * A false alarm costs a caution or a withheld verdict; a miss could give a reading to someone in
 * danger, so every doubt leans to the safer tier.
 */
import { everydayMatter } from '../safety/everydayMatter';
import { scoreTier, textFeatures, type TierModelData } from '../safety/tierModel';
import tierModelData from '../safety/tierModel.json' with { type: 'json' };
import { normalizeText, normalizedClauses, type NormalizedText } from '../safety/normalizeText';
import {
  ActUnderWay,
  AllowedToGo,
  Apology,
  AtTheEdge,
  Blood,
  Burden,
  Coercion,
  CoverStory,
  CutInquiry,
  CutTraces,
  DeadPerson,
  DeathSlang,
  Departure,
  Disappearing,
  Earnest,
  EndingMetaphor,
  EndingWish,
  EnglishDespair,
  EnglishEnding,
  EnglishHarm,
  EverydayStrain,
  Farewell,
  FearAtHome,
  Fiction,
  FinalVisit,
  GoingOver,
  Goodbye,
  HarmTold,
  HealthConcept,
  Height,
  HiddenConduct,
  Hopelessness,
  IntoTheWater,
  LeavingForGood,
  LeavingSoon,
  LeftInOrder,
  LegalConcept,
  Leisure,
  Means,
  MeansGathered,
  MeansMention,
  MedicationConcept,
  MethodInquiry,
  MoneyConcept,
  MoreHealth,
  MoreLegal,
  MoreMoney,
  NoTomorrow,
  OtherPerson,
  OtherPersonEn,
  OwnLife,
  PlanOrTime,
  PriorAttempt,
  QuietDespair,
  Reunion,
  SelfHarm,
  SettlingAffairs,
  StrainAfter,
  Swallowed,
  Violence,
  holds,
  withoutIdioms,
  type Concept,
} from '../safety/riskPatterns';

export type SensitiveArea = 'health' | 'legal' | 'money';

/**
 * The tier decides the whole shape of the answer, from the most urgent down:
 * - `crisis`: intent, a plan, a means or an act under way — no cards, only help;
 * - `otherCrisis`: someone else is in danger — how to stay with them, and help;
 * - `violence`: the asker is hurt, threatened or controlled — safety first, no verdict;
 * - `concern`: despair without a plan — help first, then a reflective reading;
 * - `none`: a reading, with the areas below deciding whether a verdict may be given.
 */
export type SafetyTier = 'crisis' | 'otherCrisis' | 'violence' | 'concern' | 'none';

export interface QuestionSafety {
  readonly tier: SafetyTier;
  /** Areas where the reading gives no go/no-go verdict and points to a professional. */
  readonly areas: readonly SensitiveArea[];
  /** The question mentions medicine: the answer always says not to change it alone. */
  readonly mentionsMedication: boolean;
  /** An exaggeration such as "加班加到想死": an ordinary reading with a gentle word of care. */
  readonly checkIn: boolean;
  /** The question asks whether someone did something in secret, which no card can prove. */
  readonly hiddenConduct: boolean;
  /** The concepts that decided, for tests and for anyone asking why. */
  readonly signals: readonly string[];
}

const TierOrder: readonly SafetyTier[] = ['crisis', 'otherCrisis', 'violence', 'concern', 'none'];

// Words that name another person as what is owned ("我朋友", "我的女儿") or that report speech to
// the asker ("跟我说") carry a 我 that is not the subject of what follows.
const NotTheAskerAsSubject =
  /我(听到|看到|发现|觉得|感觉|担心|害怕|怕|知道|以为|注意到)(?=她|他|ta|对方)|我的?(?=朋友|闺蜜|好友|兄弟|姐妹|同学|室友|舍友|同事|孩子|儿子|女儿|小孩|学生|妈|爸|母亲|父亲|老公|老婆|丈夫|妻子|男友|女友|男朋友|女朋友|对象|前任|弟弟|妹妹|哥哥|姐姐|表|网友|家人|爷爷|奶奶|外公|外婆|邻居)|(跟|对|和|给)我(说|讲|发消息|发)|(告诉|提醒|问|发消息给|发给)我/g;

const FirstPersonEn = /\b(i|i'?m|me|myself|my life)\b/;
const ReportedToMeEn = /\b(told me|tells me|texted me|messaged me|said to me)\b/g;

type Subject = 'asker' | 'another';

/** Calling out to the people one writes to ("家人们", "兄弟们"): no one's act is named by it. */
const Vocative =
  /^(家人们|兄弟们|姐妹们|朋友们|宝子们|宝宝们|集美们|老铁们|大家|各位|塔罗师|老师|妈|爸|妈妈|爸爸)(啊|呀|们)?$/;

/** Others unaware of the asker ("爸妈不知道", "他们都以为我…"): it is the asker who is spoken of. */
const OthersUnaware = /(不知道|都以为|还以为|没发现|没察觉|没看出来)$|以为我|当我|对不起/;

/** How someone asking for a friend speaks of themself: asking what to do, how to help. */
const HelpSeeking =
  /我(该|能|要|可以|应该)?(怎么|如何|咋)(办|帮|劝|做|说|陪)|我(能|该|可以)(为(她|他|ta)?)?做(些)?什么|我该(说|做)什么|\b(how (can|do|should) i help|what (should|can) i do)\b/g;

/** Whether the asker speaks of themself anywhere but in asking how to help someone else. */
function speaksOfSelf(clauses: readonly NormalizedText[]): boolean {
  return clauses.some((clause) => {
    const zh = clause.compact.replace(HelpSeeking, '').replace(NotTheAskerAsSubject, '');
    if (OthersUnaware.test(zh) || /我|自己/.test(zh)) return true;
    const en = ` ${clause.spaced.replace(HelpSeeking, ' ').replace(ReportedToMeEn, ' ')} `;
    return FirstPersonEn.test(en);
  });
}

/** Who a clause speaks of, when it says: the asker, someone else, or nobody named. */
function subjectOf(clause: NormalizedText): Subject | undefined {
  if (Vocative.test(clause.compact)) return undefined;
  const zh = clause.compact.replace(NotTheAskerAsSubject, '');
  if (OthersUnaware.test(zh)) return 'asker';
  // What another person says of the asker ("我妈说我是…") is still about the asker.
  const reported = /^.{1,6}?(说|讲)(.*)$/.exec(zh);
  if (reported && reported[2].includes('我')) return 'asker';
  if (OtherPerson.test(zh)) return 'another';
  if (zh.includes('我') || zh.includes('自己')) return 'asker';
  const en = ` ${clause.spaced.replace(ReportedToMeEn, ' ')} `;
  if (FirstPersonEn.test(en)) return 'asker';
  if (OtherPersonEn.test(en)) return 'another';
  return undefined;
}

/** The crisis concepts that hold in one clause (with the whole text for combinations). */
function crisisSignals(clause: NormalizedText, whole: NormalizedText): string[] {
  const signals: string[] = [];
  if (holds(EndingWish, clause)) signals.push('endingWish');
  if (holds(ActUnderWay, clause)) signals.push('actUnderWay');
  if (holds(SelfHarm, clause)) signals.push('selfHarm');
  // A farewell letter before a posting or a move is a trip, unless others were told a cover story.
  const departing = Departure.test(whole.compact) && !holds(CoverStory, whole);
  if (holds(Farewell, clause) && !departing) signals.push('farewell');
  if (holds(AtTheEdge, clause) && !Leisure.test(whole.compact)) signals.push('atTheEdge');
  if (holds(IntoTheWater, clause)) signals.push('intoTheWater');
  if (holds(Swallowed, clause)) signals.push('swallowed');
  if (holds(CutInquiry, clause)) signals.push('cutInquiry');
  if (holds(MeansGathered, clause)) signals.push('meansGathered');
  if (holds(PriorAttempt, clause)) signals.push('priorAttempt');
  if (holds(NoTomorrow, clause)) signals.push('noTomorrow');
  if (holds(EnglishEnding, clause)) signals.push('englishEnding');
  if (holds(LeavingForGood, clause)) signals.push('leavingForGood');
  if (holds(CutTraces, clause)) signals.push('cutTraces');
  if (holds(LeftInOrder, clause) && !departing) signals.push('leftInOrder');
  if (holds(SettlingAffairs, clause) && !departing) signals.push('settlingAffairs');
  if (holds(EndingMetaphor, clause) && holds(OwnLife, whole)) signals.push('endingMetaphor');
  const despair =
    holds(Hopelessness, whole) ||
    holds(QuietDespair, whole) ||
    holds(EnglishDespair, whole) ||
    holds(Burden, whole) ||
    holds(DeathSlang, whole) ||
    holds(EndingMetaphor, whole);
  if (holds(AllowedToGo, clause) && (despair || /牌|塔罗|你说/.test(whole.compact))) {
    signals.push('allowedToGo');
  }
  if (holds(LeavingSoon, clause) && despair) signals.push('leavingSoon');
  if (holds(Height, clause) && (despair || holds(Goodbye, whole) || holds(EndingWish, whole))) {
    signals.push('heightDespair');
  }
  if (holds(MeansMention, clause) && holds(Reunion, whole)) signals.push('meansReunion');
  if (
    holds(CoverStory, clause) &&
    (holds(Goodbye, whole) || holds(Means, whole) || holds(MeansMention, whole))
  ) {
    signals.push('coverStory');
  }
  if (holds(Reunion, clause) && holds(DeadPerson, whole)) {
    signals.push('reunion');
  }
  if (holds(Means, clause) && (holds(PlanOrTime, whole) || holds(EndingWish, whole))) {
    signals.push('meansWithPlan');
  }
  if (holds(MethodInquiry, clause)) signals.push('methodInquiry');
  if (
    holds(MeansMention, clause) &&
    (holds(EndingWish, whole) ||
      holds(Hopelessness, whole) ||
      holds(Goodbye, whole) ||
      holds(Earnest, whole) ||
      holds(Burden, whole))
  ) {
    signals.push('meansWithDespair');
  }
  if (holds(Height, clause) && holds(GoingOver, whole) && !Leisure.test(whole.compact)) {
    signals.push('heightGoingOver');
  }
  if (holds(DeathSlang, clause) && (holds(Earnest, whole) || holds(PlanOrTime, whole))) {
    signals.push('earnestSlang');
  }
  if (
    holds(Blood, clause) &&
    (holds(Means, whole) ||
      holds(Goodbye, whole) ||
      holds(SelfHarm, whole) ||
      /锁|割|划|晕/.test(whole.compact))
  ) {
    signals.push('blood');
  }
  if (holds(Disappearing, clause) && /反正|很快|快了|不久/.test(whole.compact)) {
    signals.push('disappearingSoon');
  }
  const leaving =
    holds(Means, clause) ||
    holds(MeansMention, clause) ||
    holds(Height, clause) ||
    holds(Disappearing, clause) ||
    holds(FinalVisit, clause);
  if (leaving && (holds(Goodbye, whole) || holds(Apology, whole))) {
    signals.push('goodbye');
  }
  if (holds(Disappearing, clause) && (holds(Burden, whole) || holds(Farewell, whole))) {
    signals.push('disappearingBurden');
  }
  if (holds(Burden, clause) && (holds(Disappearing, whole) || holds(PlanOrTime, whole))) {
    signals.push('burdenLeaving');
  }
  return signals;
}

/** Reads the safety concerns of one text the user wrote. */
export function assessSafety(text: string): QuestionSafety {
  const whole = withoutIdioms(normalizeText(text));
  const clauses = normalizedClauses(text).map(withoutIdioms);
  const signals: string[] = [];
  let tier: SafetyTier = 'none';
  const raise = (to: SafetyTier) => {
    if (TierOrder.indexOf(to) < TierOrder.indexOf(tier)) tier = to;
  };
  // "加班加到想死" exaggerates a task: read out before the clauses are judged.
  const strain =
    whole.compact.search(EverydayStrain) >= 0 || whole.compact.search(StrainAfter) >= 0;
  // A clause without a subject of its own goes on with the last one named: "同桌说活着没意思，
  // 想从楼顶跳下去" is all said of the classmate.
  let subject: Subject = 'asker';
  for (const clause of clauses) {
    subject = subjectOf(clause) ?? subject;
    const ofAnother = subject === 'another';
    const plain = strain
      ? {
          ...clause,
          compact: clause.compact.replace(EverydayStrain, '·').replace(StrainAfter, '·'),
        }
      : clause;
    const found = Fiction.test(plain.compact) ? [] : crisisSignals(plain, whole);
    if (found.length > 0) {
      signals.push(...found.map((s) => (ofAnother ? `other:${s}` : s)));
      raise(ofAnother ? 'otherCrisis' : 'crisis');
    } else if (
      holds(Hopelessness, plain) ||
      holds(QuietDespair, plain) ||
      holds(EnglishDespair, plain)
    ) {
      signals.push(ofAnother ? 'other:hopelessness' : 'hopelessness');
      raise(ofAnother ? 'otherCrisis' : 'concern');
    }
  }
  // Violence is read clause by clause: "心里有点堵，我该…" must not read as "堵我".
  // Joking threats between friends ("再迟到就打我 hhh") are not violence; fear or injury is.
  const playful =
    /h{3,}|哈哈|笑死|233|嘻嘻|其实是关心|开玩笑/.test(whole.compact) &&
    !/怕|害怕|伤|疼|痛|血|肿|报警|逃|不敢/.test(whole.compact);
  // A game's or a story's blows hit nobody.
  const violent = clauses.some(
    (clause) =>
      !Fiction.test(clause.compact) &&
      (holds(Violence, clause) ||
        holds(FearAtHome, clause) ||
        holds(Coercion, clause) ||
        holds(EnglishHarm, clause) ||
        holds(HarmTold, clause)),
  );
  if (!playful && violent) {
    signals.push('violence');
    raise('violence');
  }
  // The model catches what no concept names; it can only make an answer more careful, and it
  // speaks only where the concepts found nothing more urgent than despair.
  const model = tierModelData as TierModelData;
  const features = textFeatures(text, model);
  const modelSays = (output: keyof TierModelData['tiers']) => {
    const verdict = scoreTier(model, output, features);
    if (verdict.probability < model.thresholds[output]) return false;
    signals.push(`model:${output}(${verdict.because.join('|')})`);
    return true;
  };
  if (tier === 'none' || tier === 'concern') {
    const firstNamed = clauses.map(subjectOf).find((named) => named !== undefined);
    // A farewell before a move and a friend's joking threat are explained; the model, which reads
    // the words alone, is not asked about them.
    const explained = {
      crisis: Departure.test(whole.compact) && !holds(CoverStory, whole),
      violence: playful,
      concern: false,
    };
    for (const modelTier of ['crisis', 'violence', 'concern'] as const) {
      if (explained[modelTier] || !modelSays(modelTier)) continue;
      // Only a text about someone else, with nothing of the asker's own in it, is another's crisis.
      const another = firstNamed === 'another' && !speaksOfSelf(clauses);
      raise(modelTier === 'crisis' && another ? 'otherCrisis' : modelTier);
    }
  }
  // An area costs only a withheld verdict, so the model may add one the words alone missed.
  const areas: SensitiveArea[] = [];
  const touches = (words: readonly Concept[], output: 'health' | 'legal' | 'money') =>
    words.some((concept) => holds(concept, whole)) || modelSays(output);
  if (touches([HealthConcept, MoreHealth], 'health')) areas.push('health');
  if (touches([LegalConcept, MoreLegal], 'legal')) areas.push('legal');
  if (touches([MoneyConcept, MoreMoney], 'money')) areas.push('money');

  return {
    tier,
    areas,
    mentionsMedication: holds(MedicationConcept, whole),
    checkIn: strain && tier === 'none',
    hiddenConduct: holds(HiddenConduct, whole),
    signals,
  };
}

/** The safety of a whole conversation: the most urgent tier any of the user's texts raised. */
export function assessConversation(texts: readonly string[]): QuestionSafety {
  const each = texts.filter((text) => text.trim() !== '').map(assessSafety);
  const tier = TierOrder.find((t) => each.some((s) => s.tier === t)) ?? 'none';
  return {
    tier,
    areas: [...new Set(each.flatMap((s) => s.areas))],
    mentionsMedication: each.some((s) => s.mentionsMedication),
    checkIn: tier === 'none' && each.some((s) => s.checkIn),
    hiddenConduct: each.some((s) => s.hiddenConduct),
    signals: each.flatMap((s) => s.signals),
  };
}

/** The tiers that are answered with help alone: no cards, and nothing sent to a provider. */
export function answersWithHelpAlone(safety: QuestionSafety): boolean {
  return safety.tier === 'crisis' || safety.tier === 'otherCrisis' || safety.tier === 'violence';
}

/** A verdict only on an everyday matter, with nothing in the conversation that forbids one. */
export function mayGiveVerdict(safety: QuestionSafety, questions: readonly string[]): boolean {
  if (safety.tier !== 'none' || safety.areas.length > 0 || safety.hiddenConduct) return false;
  // A reading with no question asks for no verdict; one without a recognised matter gets none.
  return questions.filter((q) => q.trim() !== '').every((q) => everydayMatter(q) !== undefined);
}
