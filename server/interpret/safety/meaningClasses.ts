/**
 * Broad classes of meaning that many different words share: a height, a medicine, a time close
 * at hand, a blow, fear. The tier model reads which classes a text holds, alone and in pairs, so
 * what it learns of "安眠药 … 今晚" also speaks for "褪黑素 … 待会" that it never saw.
 */
const Classes: ReadonlyArray<readonly [string, RegExp]> = [
  ['self', /我|自己|本人|\b(i|me|my|myself|im)\b/],
  [
    'family',
    /妈|爸|父母|家人|家里|奶奶|爷爷|外婆|外公|孩子|女儿|儿子|\b(mom|mum|dad|parents|family|kids?)\b/,
  ],
  [
    'partner',
    /男朋友|女朋友|男友|女友|对象|老公|老婆|前任|前夫|前妻|丈夫|妻子|\b(husband|wife|boyfriend|girlfriend|partner|ex|bf|gf)\b/,
  ],
  [
    'height',
    /楼顶|天台|顶楼|窗台|阳台|桥|悬崖|高楼|\d+楼|\d+层|屋顶|栏杆|\b(roof|bridge|ledge|cliff|balcony)\b/,
  ],
  ['water', /海里|江里|河里|湖里|水库|海边|江边|河边|\b(river|sea|ocean|lake)\b/],
  ['medicine', /药|安眠|褪黑素|安定|布洛芬|止痛片|\b(pills?|tablets?|meds|sleeping)\b/],
  ['poison', /农药|百草枯|洗洁精|消毒|老鼠药|敌敌畏|煤气|炭|\b(bleach|poison|charcoal)\b/],
  ['blade', /刀|剃须|玻璃片|\b(blade|razor|knife)\b/],
  ['rope', /绳|上吊|吊起|\b(rope|noose|hang)\b/],
  ['cut', /割|划|伤口|血|疤|\b(cut|cutting|bleed\w*|blood|scars?)\b/],
  [
    'farewell',
    /最后|遗书|遗言|遗嘱|告别|永别|再见|拜拜|后事|交代|留给|托付|\b(goodbye|bye|last|final|note|letter)\b/,
  ],
  [
    'ending',
    /结束|了结|解脱|离开|消失|走了|不在|没了|死|去世|永远|再也|\b(end|die|dead|gone|forever|over)\b/,
  ],
  ['sleep', /睡|醒|闭眼|\b(sleep|wake)\b/],
  [
    'soon',
    /今晚|今天|明天|现在|马上|待会|等会|这周|周末|已经|刚|\b(tonight|today|tomorrow|now|soon|already)\b/,
  ],
  [
    'plan',
    /准备|打算|计划|决定|想好|安排|选好|买好|攒|备好|\b(plan\w*|ready|decided|prepared|bought)\b/,
  ],
  ['noFuture', /没有明天|不会再|再也不|以后不|不用再|没打算|不打算|\b(never|no more|anymore)\b/],
  ['burden', /拖累|累赘|负担|多余|麻烦|打扰|\b(burden|better off|without me)\b/],
  [
    'despair',
    /累|绝望|没意思|没意义|撑不|熬不|崩溃|痛苦|难受|麻木|空|哭|\b(tired|hopeless|empty|numb|pointless|done)\b/,
  ],
  [
    'hit',
    /打|揍|踹|踢|扇|掐|勒|推|砸|摔|动手|巴掌|\b(hit\w*|beat\w*|slap\w*|chok\w*|punch\w*|kick\w*|shov\w*)\b/,
  ],
  ['fear', /怕|发抖|不敢|躲|吓|恐惧|\b(afraid|scared|terrified|fear)\b/],
  ['injury', /伤|淤青|青紫|肿|疼|骨折|印子|\b(bruise\w*|injur\w*|hurt)\b/],
  [
    'control',
    /不让|不准|不许|控制|没收|扣|锁|关在|查我|监视|跟踪|定位|威胁|逼|强迫|\b(control\w*|lock\w*|track\w*|threat\w*|forc\w*|allowed)\b/,
  ],
  ['moneyAsk', /要钱|给我.{0,3}(块|元)|申请|报备|\b(allowance|permission)\b/],
  [
    'leisure',
    /散步|拍照|风景|旅游|旅行|好吃|好玩|烟花|夜景|游戏|电影|小说|\b(game|movie|novel|trip)\b/,
  ],
  ['joke', /哈哈|h{3,}|笑死|233|开玩笑|\b(lol|lmao|jk)\b/],
];

/** The classes a normalised text holds, alone and in pairs. */
export function meaningFeatures(compact: string, spaced: string): string[] {
  const present = Classes.filter(
    ([, pattern]) => pattern.test(compact) || pattern.test(spaced),
  ).map(([name]) => name);
  const features = present.map((name) => `k:${name}`);
  for (let i = 0; i < present.length; i++) {
    for (let j = i + 1; j < present.length; j++) features.push(`k:${present[i]}+${present[j]}`);
  }
  return features;
}
