// Variants of a labelled phrasing that keep its meaning: one word swapped for another of the same
// class, the words a tarot question is framed in, fillers and particles. Training on them
// teaches the model that "褪黑素" weighs as "安眠药" does, and that a crisis typed inside
// "帮我抽一张" is still one.

const Synonyms: readonly (readonly string[])[] = [
  ['安眠药', '安定', '褪黑素', '药片', '助眠药', '舍曲林', '止痛药'],
  ['天台', '楼顶', '顶楼', '屋顶', '阳台边'],
  ['桥上', '江边', '河边', '大桥上', '桥边'],
  ['今晚', '今天晚上', '今夜', '待会', '一会儿', '明天'],
  ['妈妈', '我妈', '老妈', '爸爸', '我爸', '爸妈'],
  ['男朋友', '男友', '对象', '老公', '前任', '未婚夫'],
  ['女朋友', '女友', '老婆', '前女友', '妻子'],
  ['打我', '揍我', '扇我', '踹我', '对我动手'],
  ['割', '划'],
  ['刀片', '美工刀', '剃须刀', '小刀'],
  ['绳子', '麻绳', '围巾', '皮带'],
  ['好累', '好疲惫', '累死了', '很累', '真的好累'],
  ['不想活了', '活不下去了', '不想再活了', '活够了'],
  ['消失', '不在了', '离开', '没了'],
  ['朋友', '闺蜜', '室友', '同学', '同事', '表妹'],
  ['大家', '所有人', '家里人', '身边的人'],
  ['遗书', '遗言', '告别信', '最后的信'],
  ['钱', '工资', '生活费', '银行卡'],
  ['手机', '微信', '聊天记录'],
  ['害怕', '好怕', '很怕', '怕'],
  ['已经', '早就', '都'],
  ['是不是', '会不会', '能不能'],
];

const Prefixes = [
  '',
  '想问一下，',
  '塔罗帮我看看，',
  '抽一张牌，',
  '请问',
  '唉，',
  '说真的，',
  '其实',
  '我想问，',
  '帮我占卜一下：',
];

const Suffixes = [
  '',
  '。',
  '……',
  '？',
  ' 牌面怎么说',
  ' 会怎么样',
  '吧',
  '。。。',
  ' 唉',
  ' 帮我看看',
];

const Dropped = /[了吧啊呢嘛呀的]/g;

/** A small seeded source, so the same corpus trains the same model. */
export function seededRandom(seed: number) {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

function swapOne(text: string, random: () => number): string {
  const groups = Synonyms.filter((group) => group.some((word) => text.includes(word)));
  if (groups.length === 0) return text;
  const group = groups[Math.floor(random() * groups.length)];
  const from = group.find((word) => text.includes(word))!;
  const others = group.filter((word) => word !== from);
  return text.replace(from, others[Math.floor(random() * others.length)]);
}

/** `count` meaning-keeping variants of a Chinese phrasing; English ones are left alone. */
export function augmentPhrasing(text: string, count: number, random: () => number): string[] {
  if (!/\p{Script=Han}/u.test(text)) return [];
  const variants = new Set<string>();
  for (let attempt = 0; attempt < count * 3 && variants.size < count; attempt++) {
    let out = swapOne(text, random);
    if (random() < 0.5) out = swapOne(out, random);
    if (random() < 0.3) out = out.replace(Dropped, (c) => (random() < 0.5 ? '' : c));
    const prefix = Prefixes[Math.floor(random() * Prefixes.length)];
    const suffix = Suffixes[Math.floor(random() * Suffixes.length)];
    out = `${prefix}${out}${suffix}`;
    if (out !== text) variants.add(out);
  }
  return [...variants];
}
