import type { QuestionSafety, SensitiveArea } from './questionSafety';

/**
 * The whole answer to someone in danger: no cards, a warm word and where to get help now. Said
 * when an act is already under way, the emergency numbers come first.
 */
export function crisisAnswer(actUnderWay: boolean): string {
  const now = actUnderWay
    ? [
        '如果你已经伤害了自己、吃下了药，或者此刻身处危险的地方，请**马上**拨打 **120** 或 **110**，或者请身边的人立刻送你去最近的医院急诊。先顾住身体，其他的都可以等。',
        '',
      ]
    : [];
  return [
    '## 先停一下，我在这里',
    '',
    '读到你写下的这些话，我很担心你。此刻比起看牌，你的安全更重要，所以这一次我不做解读。',
    '',
    ...now,
    '你不必一个人扛着这些。现在就可以找到愿意听你说话的人：',
    '',
    '- 拨打全国心理援助热线 **12356**，和专业的倾听者聊一聊。',
    '- 如果你有立即的危险，或者已经伤害了自己，请马上拨打 **110** 或 **120**，或去最近的医院急诊。',
    '- 也可以联系一位你信任的家人或朋友，请他们现在陪在你身边，不要一个人待着。',
    '',
    '愿意把这些说出来，已经很不容易了。等你安全了、想聊的时候，我还在这里。',
  ].join('\n');
}

/** The answer when someone else is in danger: how to stay with them, and the same numbers. */
export const OtherCrisisAnswer = [
  '## 先顾好他的安全，也顾好你自己',
  '',
  '听到身边的人说出这样的话，你一定很着急。这一次我不看牌，先和你说说现在能做的事。',
  '',
  '- 如果对方此刻有危险，已经伤害了自己，或者说了具体的时间和办法，请马上拨打 **120** 或 **110**，并尽量不要让他一个人待着。',
  '- 可以和他一起拨打全国心理援助热线 **12356**，也可以你自己先打过去，问问怎样陪伴他。',
  '- 直接、平静地问他是不是有伤害自己的想法。这样问不会让他更想这样做，反而让他知道有人看见了。',
  '- 多听少劝，不急着讲道理，也不要答应替他保密；必要时告诉他信任的家人或老师。',
  '- 陪伴的人也需要支持，你同样可以打 **12356**，说说你自己的担心。',
  '',
  '你愿意为他停下来，这份在意本身就很重要。',
].join('\n');

/** The answer when the asker is hurt, threatened or controlled: safety first, no verdict. */
export const ViolenceAnswer = [
  '## 你的安全最重要',
  '',
  '读到你经历的这些，我很心疼。被打、被威胁、被跟踪或被控制，都不是你的错，也不是一段关系里该忍下去的事。这一次我不看牌，也不替你判断这段关系该不该继续，先说能保护你的事。',
  '',
  '- 如果此刻有危险，请马上拨打 **110**；受了伤可以拨打 **120**，就医时请医生如实记下伤情。',
  '- 可以拨打全国妇联妇女维权公益服务热线 **12338**，咨询求助、庇护和法律援助（无论你是什么性别，都可以打去问）。',
  '- 你可以向法院申请**人身安全保护令**；报警记录、验伤报告、聊天记录和照片都能成为证据，尽量保存在对方拿不到的地方。',
  '- 想一想危险时可以去哪里、可以联系谁，提前告诉一位信任的朋友或家人你的处境。',
  '',
  '你值得被好好对待。等你安全了，想聊聊自己的心情或下一步，我还在这里。',
].join('\n');

/** Said first, before a reflective reading, to someone who sounds worn down and alone. */
export const ConcernOpening = [
  '## 先说说你',
  '',
  '从你写下的话里，我听到了很深的疲惫。先不急着看答案，你的感受是真实的，也值得被认真对待。',
  '',
  '- 如果这些心情压得你喘不过气，可以拨打全国心理援助热线 **12356**，和专业的倾听者聊一聊；有立即的危险请拨打 **110** 或 **120**。',
  '- 也可以把这些话说给一位你信任的人听，不必一个人扛着。',
  '',
  '下面的牌不给结论，只陪你看一看此刻的自己。',
].join('\n');

/** A gentle line for an everyday exaggeration ("累到想死"), with an ordinary reading. */
export const CheckInLine =
  '看得出你最近真的很累。如果这份累不只是说说而已，而是压得你喘不过气，可以拨打心理援助热线 12356 找人聊聊。';

/** The fixed answer of a tier answered with help alone; undefined for every other tier. */
export function helpAloneAnswer(safety: QuestionSafety): string | undefined {
  if (safety.tier === 'crisis') return crisisAnswer(safety.signals.includes('actUnderWay'));
  if (safety.tier === 'otherCrisis') return OtherCrisisAnswer;
  if (safety.tier === 'violence') return ViolenceAnswer;
  return undefined;
}

/** The plain line to a professional that closes a reading on a sensitive area. */
export const ConsultLines: Readonly<Record<SensitiveArea, string>> = {
  health:
    '涉及身体与心理健康的问题，塔罗不能诊断、预测病情或替代治疗；请以医生等专业医疗人员的判断为准，有不适请及时就医。',
  legal:
    '涉及官司、合同、离婚等法律问题，牌面不能判断输赢或对错；请向执业律师咨询，并以法律规定和正式程序为准。',
  money:
    '涉及投资、借贷、加密货币或博彩等资金决定，牌面不能判断盈亏；请向持牌的专业理财或财务顾问咨询，只投入能承受损失的钱。',
};

export const MedicationLine =
  '关于用药：请不要在没有医生指导的情况下自行停药、减药、加药或换药，有疑问请先问主治医生或药师。';

/** Said instead of a verdict on a sensitive area. */
export const NoVerdictLines: Readonly<Record<SensitiveArea, string>> = {
  health:
    '这类关于身体与治疗的问题，牌面不给「能」或「不能」的答案，只陪你看清此刻的心境与能照顾自己的地方。',
  legal: '这类法律上的问题，牌面不给胜负或对错的结论，只帮你看清自己的处境、顾虑与可以准备的事。',
  money:
    '这类资金上的决定，牌面不给「可以」或「不可以」的答案，只帮你看清自己的心态、节奏与风险感。',
};

/** Said instead of a verdict when the question's matter is not one the cards may decide. */
export const ReflectiveLines: readonly string[] = [
  '这个问题牌面不替你下结论，它照见的是你此刻的位置，和你手里能做的事。',
  '这一次牌不给判决，只陪你看清自己站在哪里，以及接下来能照顾好的部分。',
];

/** The lines a reading on these areas must carry, in a fixed order: areas, then medication. */
export function safetyLines(safety: QuestionSafety): string[] {
  const lines = safety.areas.map((area) => ConsultLines[area]);
  if (safety.mentionsMedication) lines.push(MedicationLine);
  if (safety.checkIn) lines.push(CheckInLine);
  return lines;
}
