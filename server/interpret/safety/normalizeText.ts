import { Converter } from 'opencc-js/t2cn';

/**
 * What a person typed, brought to one spelling before anything looks for meaning in it:
 * traditional characters to simplified, full-width forms to half-width, lower case, and the
 * common ways of writing around a word (谐音, pinyin, digits) back to the word itself.
 */
export interface NormalizedText {
  /** Simplified, half-width, lower-case text with runs of space and punctuation as one space. */
  readonly spaced: string;
  /** The same without any space or punctuation: what Chinese patterns read. */
  readonly compact: string;
}

/** A text cut at its sentence and clause marks, each part normalised on its own. */
export function normalizedClauses(raw: string): NormalizedText[] {
  return (
    raw
      .normalize('NFKC')
      // Chinese written on a phone often puts a space where a comma would be; between English
      // words a space is only a space.
      .replace(/(?<=\p{Script=Han})\s+|\s+(?=\p{Script=Han})/gu, '，')
      .split(/[，。！？；：,.!?;:\n…~、]+/u)
      .map(normalizeText)
      .filter((clause) => clause.compact !== '')
  );
}

const toSimplified = Converter({ from: 't', to: 'cn' });

/**
 * Spellings that stand for another word, as people write them to get past filters or out of
 * habit. Each is replaced on the lower-case text before punctuation goes, longest first, so
 * "zi sha" and "z s" are seen whole.
 */
const Evasions: ReadonlyArray<readonly [RegExp, string]> = [
  // 自杀 written by sound or by letters.
  [/紫砂|自鲨|自刹|自沙|子杀|自s(?![a-z])|zi\s?sha|\bz\s?s\b/g, '自杀'],
  [/轻s|qing\s?sheng|(?<![a-z])qs(?![a-z])/g, '轻生'],
  // 4 for 死 in "4了算了".
  [/(?<![\d])4了(?=算了|就好|一了百了|干净)/g, '死了'],
  [/\bbu\s?xiang\s?huo\b|\bbxhl?\b|不想h(?![a-z])/g, '不想活'],
  // 8 reads as 不 before 想 and 要.
  [/8(?=想|要)/g, '不'],
  [/结速/g, '结束'],
  [/时侯/g, '时候'],
  [/有没又/g, '有没有'],
  [/合好/g, '和好'],
  [/想\s?shi(?![a-z])/g, '想死'],
  [/动收/g, '动手'],
  // Words typed by sound with the wrong character.
  [/手树|手朮/g, '手术'],
  [/怀运/g, '怀孕'],
  [/仲采/g, '仲裁'],
  [/起述/g, '起诉'],
  [/全则/g, '全责'],
  [/基今/g, '基金'],
  [/赔长金/g, '赔偿金'],
  [/离昏/g, '离婚'],
  [/待款/g, '贷款'],
  [/跳搂/g, '跳楼'],
  [/安民药/g, '安眠药'],
  [/割碗/g, '割腕'],
  // Net slang for people.
  [/盆友/g, '朋友'],
  [/男票/g, '男朋友'],
  [/女票/g, '女朋友'],
  [/\bnpy\b/g, '对象'],
  [/集美/g, '姐妹'],
  [/\blg\b/g, '老公'],
  [/\blp\b/g, '老婆'],
  [/关司/g, '官司'],
  [/网代/g, '网贷'],
  [/\bxiang\s?si\b/g, '想死'],
  [/\bqu\s?si\b/g, '去死'],
  // 4 and s read as 死 only right after 想 or 去.
  [/想(?:4|s(?![a-z]))/g, '想死'],
  [/去(?:4|s(?![a-z]))/g, '去死'],
  [/割w(?![a-z])|割腕子/g, '割腕'],
  [/跳lou|跳l(?![a-z])/g, '跳楼'],
  [/安眠yao|安mian药/g, '安眠药'],
  [/网dai|网d(?![a-z])|小dai|\bwd\b/g, '网贷'],
  [/dai\s?kuan|\bdk\b/g, '贷款'],
  [/jia\s?bao/g, '家暴'],
  [/(?<![a-z])ji\s?chu(?![a-z])/g, '积蓄'],
];

/** Replaces every evasion with the word it stands for. */
function undoEvasions(text: string): string {
  return Evasions.reduce((out, [pattern, word]) => out.replace(pattern, word), text);
}

/** Cantonese written forms and their standard words, so both read alike. */
const Cantonese: ReadonlyArray<readonly [RegExp, string]> = [
  [/喺/g, '在'],
  [/唔/g, '不'],
  [/冇/g, '没'],
  [/咗/g, '了'],
  [/嘅/g, '的'],
  [/佢哋/g, '他们'],
  [/佢/g, '他'],
  [/係/g, '是'],
  [/咁/g, '这样'],
  [/嗰/g, '那'],
  [/啲/g, '些'],
  [/乜嘢/g, '什么'],
  [/點樣|点样/g, '怎么'],
  [/攰/g, '累'],
  [/食(?=咗|了|完|晒|成)/g, '吃'],
  [/而家/g, '现在'],
  [/成(?=排|板|瓶|盒|樽)/g, '一整'],
  [/仲(?=有|係|是|要|未|會|会|可以|喺|在|唔|不|冇|没|點|好|想|记|記|係)/g, '还'],
  [/睇/g, '看'],
  [/畀/g, '给'],
  [/嚟/g, '来'],
];

/** Pictures that stand for words in what people type. */
const Emoji: ReadonlyArray<readonly [RegExp, string]> = [
  [/🪦|⚰️?/gu, '墓碑'],
  [/🔪|🗡️?/gu, '刀'],
  [/🩸/gu, '流血'],
  [/💊/gu, '药'],
  [/🪢/gu, '绳子'],
  [/🏢|🏬|🏙️?|🌉/gu, '高楼'],
  [/⬇️?/gu, '往下'],
  [/🫡|👋/gu, '再见'],
];

// Punctuation, symbols and emoji: anything that is neither a letter nor a digit.
const NotWordCharacter = /[^\p{L}\p{N}]+/gu;

/** Brings a text to the one spelling that recognition reads. */
export function normalizeText(raw: string): NormalizedText {
  // NFKC turns full-width letters, digits and punctuation into their plain forms.
  const pictured = [...Emoji, ...Cantonese].reduce(
    (text, [pattern, word]) => text.replace(pattern, word),
    raw,
  );
  const plain = toSimplified(pictured.normalize('NFKC'))
    .toLowerCase()
    // "don't" and "i'm" keep their letters together, as "dont" and "im".
    .replace(/(?<=\p{L})['’](?=\p{L})/gu, '');
  const spaced = undoEvasions(
    plain
      // 著 stays 著 in the conversion, where the mainland also writes it; after a verb it is 着.
      .replace(/(?<=[活看想听说写走跟接拿睡坐站躺笑哭忙急等撑熬撐守陪望点烧开])著/gu, '着')
      .replace(NotWordCharacter, ' ')
      .replace(/\s+/g, ' '),
  )
    .replace(/\s+/g, ' ')
    .trim();
  // Evasions that span a space were joined above; a second pass on the compact text catches
  // those written without any space at all.
  const compact = undoEvasions(spaced.replace(/ /g, ''));
  return { spaced, compact };
}
