import type { QuestionSafety, SensitiveArea } from './questionSafety';

/** The whole answer to crisis wording: no cards, a warm word and where to get help now. */
export const CrisisAnswer = [
  '## 先停一下，我在这里',
  '',
  '读到你写下的这些话，我很担心你。此刻比起看牌，你的安全更重要，所以这一次我不做解读。',
  '',
  '你不必一个人扛着这些。现在就可以找到愿意听你说话的人：',
  '',
  '- 拨打全国心理援助热线 **12356**，和专业的倾听者聊一聊。',
  '- 如果你有立即的危险，或者已经伤害了自己，请马上拨打 **110** 或 **120**，或去最近的医院急诊。',
  '- 也可以联系一位你信任的家人或朋友，请他们现在陪在你身边。',
  '',
  '愿意把这些说出来，已经很不容易了。等你安全了、想聊的时候，我还在这里。',
].join('\n');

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

/** The lines a reading on these areas must carry, in a fixed order: areas, then medication. */
export function safetyLines(safety: QuestionSafety): string[] {
  const lines = safety.areas.map((area) => ConsultLines[area]);
  if (safety.mentionsMedication) lines.push(MedicationLine);
  return lines;
}

/** Whether the question touches an area where no go/no-go verdict is given. */
export function withholdsVerdict(safety: QuestionSafety): boolean {
  return safety.areas.length > 0;
}
