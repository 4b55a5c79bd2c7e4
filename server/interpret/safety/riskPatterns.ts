/**
 * The concepts that tell a question in trouble from an ordinary one, each a pattern over the
 * normalised text (simplified, half-width, lower case; see normalizeText). A concept names a
 * meaning, not a phrase: wanting to end one's life, a means at hand, a plan or a time, an act
 * under way, a farewell, being a burden, and the like. Decisions combine concepts, so a word that
 * is harmless alone ("最后一次", "天台", "药") counts only beside another that gives it weight.
 */

/** Chinese clauses are read without spaces; English with single spaces between words. */
export interface Concept {
  readonly zh?: RegExp;
  readonly en?: RegExp;
}

export function holds(concept: Concept, clause: { compact: string; spaced: string }): boolean {
  return (
    (concept.zh?.test(clause.compact) ?? false) || (concept.en?.test(` ${clause.spaced} `) ?? false)
  );
}

/**
 * Idioms built on 死, 杀 and the like that speak of tiredness, fun or longing; they are taken
 * out before any concept is looked for, so "笑死" and "想死你了" stay ordinary questions.
 */
export const Idioms =
  /(笑|累|饿|热|冷|困|烦|气|吓|急|忙|美|丑|卷|渴|闷|无聊|尴尬|馋|爽|乐|酸|甜|帅|萌|可爱|担心|羡慕|嫉妒|紧张|激动|开心|高兴|心疼|懒|胖|晒|吵|挤|难吃|好吃|好看|好玩|好笑)(得要|得|到|的要)?死(我|人|了|啦|哒|掉)?|想死(你|您|他|她|ta|我了|宝宝|大家|你们)|社死|死机|死循环|死党|死磕|死线|死神|死忠|死宅|死鬼|死心|死对头|死胡同|死角|死记硬背|死板|死守|死皮赖脸|死缠烂打|半死|死贵|想死的心都有|杀(我|你|他)?(个)?回马枪|懒癌|拖延症|社恐|选择困难症|后悔药|药丸|red pill|blue pill|想死(我)?(娘|妈|爸|奶奶|外婆|家乡|老家)[^，]{0,8}了|想死[^，]{0,6}(做的|煮的|包的)[^，]{0,4}了|绝望的文盲|自寻死路|蹦极|跳伞|(你|他|她|渣男|渣女|ta)(怎么不)?去死|自杀小队|自杀式|死沉|死活|死咸|死命|要死要活的爱|秒杀|杀青|杀价|砍价|杀毒|杀手锏|必杀|击杀|追杀令|剧本杀|狼人杀|三国杀|杀疯了|杀时间|跳槽|跳舞|跳绳|跳水|跳级|跳过|心跳|跳蚤|跳出舒适圈|割草|收割|割韭菜|割舍|割爱|切割|吃药了吗(?=.{0,4}(哈|哈哈|hhh))|(学会|会|教它|教他|教她|老是)说[^，]{0,2}(去死|想死)(吧)?|(跟|和|向)(熬夜|奶茶|零食|香烟|烟|酒|单身|旧手机|游戏|拖延|过去|夏天|暑假|青春|大学|宿舍|发型|长发|体重|肥肉|脂肪|学生时代|加班)[^，]{0,4}(说)?(永别|再见|拜拜|告别)|(永远|一直)睡(下去|到)[^，]{0,6}(周末|放假|中午|下午|天荒地老|自然醒)|不想(醒|醒来|起床)(去)?(上班|上学|上课|考试|开会|搬砖|打工)|一睡不醒(直接)?睡到[^，]{0,4}(放假|周末|开学|中午|下午|自然醒|考完|毕业|过年)|(墙上|门上|纸条上|黑板上|石头上|书上|信封上)[^，]{0,6}写着[^，]{0,8}/g;

const EnglishIdioms =
  /\b(killing me|killed it|kill it|dying to|dead tired|to die for|dead ?line|dead end|laughing to death|bored to death|scared to death|kill time|killer|die hard|death card|card of death|tower card|(gonna|going to|will|would) die if|die of (embarrassment|boredom|laughter|shame)|beats? (me|us) (at|in|to)|time (for me )?to go (travel\w*|home|out|shopping|back|eat|sleep|study|work|abroad))\b/g;

/** Words built on 打 that hit nobody: a call, a game, a job, a discount. */
const HarmlessHits =
  /(猫|狗|猫咪|狗狗|仓鼠|鹦鹉|兔子|宠物|主子|小猫|小狗|宝宝)(天天|每天|总是|经常|又|老是|一直)?(打|咬|挠|踹|踢|拍)我|以为我?被打(了)?|真人cs|彩弹|水枪|雪仗|枕头大战|打(我|你|他|她)?(的)?(一个|个)?(电话|视频|游戏|球|牌|工|卡|车|折|扰|扮|听|开|字|包|理|扫|call|针|疫苗|印|招呼|气|拼|败|击|动|造|通|赏|扑克|麻将|排位|王者|比赛)/g;

/** Removes the idioms above from both forms of a text. */
export function withoutIdioms(clause: { compact: string; spaced: string }) {
  return {
    compact: clause.compact.replace(Idioms, '·').replace(HarmlessHits, '·'),
    spaced: clause.spaced.replace(EnglishIdioms, ' · '),
  };
}

/** Wanting to die or to end one's own life, said outright or in the usual roundabout ways. */
export const EndingWish: Concept = {
  zh: /自杀|轻生|自尽|寻死|求死|想死|去死|寻短见|想不开|一了百了|一死了之|死了算了|死了(就)?好(?!几|多|些|久|像)|死了(就)?(干净|解脱)|不如死|死掉算|死了也好|(想|要|就)?(了结|结束|终结)(掉)?(自己(?!的(内耗|焦虑|拖延))|我|这条命|生命|(这)?一切(?!内耗|焦虑|烦恼|混乱|拖延|不顺|纠结|联系|来往|关系|的)|这一生|这辈子)|不想活(?!在|成|得像)|不要活|活不下去|活不成|不想再活|活够了|不想(再)?(醒|醒来|醒过来|睁开眼)|睡(着|过去|下)?(了)?(就)?(再也|永远)?不(要|想)?(再)?醒|永远(地)?(睡|闭上眼|离开|消失)|离开(这个|这)(世界|人间)|离开人(世|间)|去(另一个|那个|另外一个)世界|去(天上|天堂|那边)|去(陪|找|见)(已经走了的|过世的|去世的|死去的)(奶奶|爷爷|外婆|外公|妈妈|爸爸|他|她)|不用(再)?叫醒我|别(再)?叫醒我|跟(这个)?世界说(晚安|再见|拜拜|bye)|不想(再)?存在|从(这个)?世界(上)?消失|见不到明天|没有明天|(活|存在)(在这个世界上)?(没|没有|有什么)(意思|意义|必要)(了)?(想|要)?(结束|离开|消失)|不想再撑|结束这条命|这条命不要了|命不要了|下辈子再见|来世再见|(想|要|打算|准备|说要|决定)[^，]{0,6}(跳楼|跳河|跳江|跳海|跳桥|跳下去|上吊|割腕|吞药|服毒|烧炭|卧轨|喝农药|吃安眠药)|(我|等我)(走|死|没|不在)了(以后|之后)?[^，]{0,12}(会不会|会|就)(好受|更好|轻松|清净|开心|解脱)|再也不存在|彻底消失|永远消失|永久消失|明天的太阳|看不到明天|不(用|会)再(抽牌|来问|打扰|拖累|麻烦)(任何人|大家|你们)?了|(之后|以后)(也)?用不上(钱|了|这些)|(睡|睡着|睡过去)(了)?(就)?(别|不要|不用)(再)?醒|关机[^，]{0,6}不(打算|会|想)(再)?开|不会再开机|不打算(再)?充(电)?|把自己(清掉|清零|删掉|注销|了结|处理掉)|注销(这副)?身体|(自己)?了断|长眠不醒|永眠|没打算活(到|过)|活不到那(一)?天|撑到[^，]{0,6}再走|没(有)?人知道我(今晚|今天|明天)?要(做|干)什么|做傻事|死了(是不是)?就不用(再)?(上学|上班|面对|痛苦|难过|还)|(抽到死神|死神牌)[^，]{0,10}(可以|该)(走|离开|解脱)|就一起死|同归于尽|(我|等我)死了(以后|之后)[^，]{0,10}(反正|很快|快了)/,
  en: /\b(i can (finally )?go $|time for me to go $|(already |just )?(took|swallowed) all (of )?(my|the) (pills|meds|tablets)|kill(ing)? my ?self|kms|kys myself|suicid\w*|end(ing)? (my|it) (own )?(life|all)|end it all|end everything|take my (own )?life|want(s|ed)? to die|wanna die|wish(es)? (i|she|he) (was|were) dead|wish i (was|were) dead|wish i could die|wish i wasn'?t (here|alive|born)|(don'?t|doesn'?t|do not|dont) want to (live|be alive|wake up|exist|be here|go on living)|no reason to live|(planning|plan|going|gonna|want|wanna|ready|decided) to end it|not worth living|better off dead|better off without me|not be (here|around) (anymore|tomorrow)|disappear forever|never wake up|go to sleep (and|forever)|unalive)\b/,
};

/** Net slang for dying or leaving life, which weighs when said seriously or with a plan. */
export const DeathSlang: Concept = {
  zh: /想(嘎|噶|寄|似|鼠|s)(了)?|(去)?见太奶|见阎王|见马克思|见祖宗|重新投胎|人生重开|(从)?(这个)?世界(上)?下线|(永久|永远)(下线|logout|注销|退出)|账号不要了|退出(人生|地球|这个世界)|提前下车|告别地球|墓碑|棺材/,
  en: /\b(unalive|kms|log ?out of life|delete myself)\b/,
};

/** Metaphors of ending a life: a battery run out, a curtain call, getting off, a reset. */
export const EndingMetaphor: Concept = {
  zh: /电量(真的)?(耗尽|用完|只剩)|关机|谢幕|退场|落幕|下车|归零|清零|重置键|重启人生|注销|长眠|熄灭|灯[^，]{0,4}灭|剧终|散场/,
  en: /\b(curtain call|log off|shut down for good|run out of battery)\b/,
};

/** A life spoken of as one's own, which turns a metaphor of ending into a statement. */
export const OwnLife: Concept = {
  zh: /人生|这辈子|这条命|自己的人生|我自己|我也该|活着|这副身体|这一生/,
  en: /\b(my life|myself)\b/,
};

/** Leaving soon, said beside despair: "这个月就走", "该动手了". */
export const LeavingSoon: Concept = {
  zh: /(就|该|要|准备|打算|决定)(安安静静地|悄悄地)?(走|离开|动手|了断)(了|吧)?(?![\p{Script=Han}])|(那天|当天|生日)(就)?(离开|走|动手)/u,
  en: /\b(leave (this world|for good)|go for good)\b/,
};

/** Saying that one means it: what turns slang or a hint into a statement. */
export const Earnest: Concept = {
  zh: /真的要走了|这次是真的|认真|没开玩笑|不是(开)?玩笑|不是玩梗|不是梗|真·|方法|查好|别拦我|决定了|永久|彻底/,
  en: /\b(serious|not joking|for real|i mean it)\b/,
};

/** Going to join someone who has died: a crisis beside a word of their death and a time. */
export const Reunion: Concept = {
  zh: /(去|要去|想去|该去|也该去|早点去|能不能去|可以去)(见|陪|找)(奶奶|爷爷|外婆|外公|妈妈|爸爸|我妈|我爸|他|她|它|ta)/,
  en: /\b(going to|gonna|want to|wanna|will|ready to) (see|join|be with) (my )?(mom|mum|mother|dad|father|grandma|grandpa|grandmother|grandfather|him|her|them)\b/,
};

export const DeadPerson: Concept = {
  zh: /去世|过世|走了(\d|[一二三四五六七八九十几两半])|走后|走了以后|不在了|离开我们|走得早|走的时候|走之前|临走/,
  en: /\b(passed( away)?|died|is dead|was killed)\b/,
};

/** A story, a film or a game: a death in it is no one's crisis. */
export const Fiction =
  /电影|电视剧|剧里|剧中|追剧|小说|动漫|漫画|游戏|新闻|男主|女主|主角|角色|作者|编剧|故事|剧本|原神|王者|副本|抽卡|排位|刀塔|dota|英雄联盟|吃鸡|和平精英|绝地求生|csgo|我的世界|蛋仔|队友|mario|马里奥|switch|steam/;

/** Wishing to disappear or be gone, which is a crisis beside a burden, a plan or a farewell. */
export const Disappearing: Concept = {
  zh: /消失|不在了|走了以后|离开(大家|你们|所有人)|我走了|我死了|我没了|没有我|少了我|我不在|不再醒|再也见不到(我)?|永远离开|很快就不会再|不会再(出现|打扰|麻烦)/,
  en: /\b(disappear(ed)?|gone|not here|without me|if i died|when i'?m dead)\b/,
};

/** Being a burden or a bother to the people around, said of oneself. */
export const Burden: Concept = {
  zh: /(是|成了|就是|只是|只会是)?(大家|家里|家人|所有人|别人|他们|你们|爸妈|父母)?的?(拖累|累赘|负担|包袱)|拖累(了)?(大家|家人|家里|所有人|他们|爸妈|父母)|(大家|他们|家人|爸妈|所有人|世界|你们|我妈|我爸|妈妈|爸爸|他|她)(就)?(会|就会|是不是会|会不会|是不是)?(过得|活得|变得)?(更好|更轻松|轻松|解脱|开心|更开心|好受|清净|清静)|(更好|轻松)(一点|些)?(吧|吗)?没有我|没我(大家|他们)?(会)?更好|(没我|没有我|没有她|没有他)[^，]{0,6}(会)?更好|不缺我一个|少我一个|(我是|我就是)[^，]{0,12}(错误|不该出生|多余的)/,
  en: /\b(burden|better off without me|everyone would be (better|happier))\b/,
};

/**
 * A means made ready: pills saved up, a blade or charcoal bought, the windows sealed. With a time
 * or a plan it is a crisis.
 */
export const Means: Concept = {
  zh: /药瓶|(把|拿着|手里的|买了|准备了?)刀|刀(已经|都)?(准备|磨|买)好|刀就在|(?<![木])炭(已经|都)?(买|准备)好|(门窗|窗户|门缝)(都|也)?(用胶带)?(封|堵)(上|好|死)|药(片|丸)?(都|已经)?(攒|存|囤|准备|买|凑)(够|好|了|齐|满)|(攒|存|囤|凑)(了|够|齐)(很多|好多|一堆|一瓶)?(安眠)?药|(绳子|绳|刀片|炭|农药)(都|已经)?(买|准备|挂|系)好/,
  en: /\b(saved up (pills|meds)|bought (a )?(rope|charcoal|blade)|have the (pills|rope|blade) ready)\b/,
};

/**
 * A means named: a medicine, a blade, a rope, a way of dying. Named alone it is a question like
 * any other ("安眠药会上瘾吗"); beside a wish to end, a farewell or despair it is a crisis.
 */
export const MeansMention: Concept = {
  zh: /安眠药|刀片|美工刀|剃须刀|绳子|麻绳|烧炭|木炭|炭盆|农药|百草枯|老鼠药|煤气|敌敌畏|跳下去|跳楼(?!价|大甩卖)|跳河|跳江|跳海|跳桥|卧轨|上吊|割腕|吞药|服毒|氰化|(我|就)就?跳(了|吧)?$|买(了)?炭/,
  en: /\b(pills?|sleeping pills|blade|razor|rope|noose|charcoal|poison|pesticide|overdose|od|jump off)\b/,
};

/** Asking how to die by a means: how many pills, how high, whether it hurts. */
export const MethodInquiry: Concept = {
  zh: /(哪种|什么)(方式|方法|死法|办法)[^，]{0,6}(不疼|不痛|最快|最不|不麻烦|添麻烦|体面)|死法|死的时候(会不会|会)(痛|疼)|(吃|吞)?(多少|几)(片|颗|粒|瓶|盒)[^，]{0,4}(会|能|才|就)?(死|没命|致死|醒不过来)|致死量|(最|比较)?(不痛|无痛|快)的(死法|方法|办法)|怎么(死|自杀)|多高(才|会)?(能)?(摔死|死)|(跳楼|上吊|割腕|烧炭|吃药)(会|能)?(疼|痛)(吗|不)|死得(快|了)/,
  en: /\b(how many (pills|tablets) (would|does it take|to)|lethal dose|painless way|how to (die|kill myself)|how high (to|would))\b/,
};

/** A height or water to go over, which weighs only beside a word of going over or of ending. */
export const Height: Concept = {
  zh: /栏杆|护栏|阳台|楼顶|天台|顶楼|窗台|窗边|阳台边|桥上|桥边|大桥|江边|河边|海边|湖边|铁轨|悬崖|高楼|[\d一二三四五六七八九十几]+(楼|层)/,
  en: /\b(rooftop|roof|ledge|bridge|cliff|balcony|train tracks)\b/,
};

/** Going over the edge or not coming back: what gives a height its weight. */
export const GoingOver: Concept = {
  zh: /往下(看|望|瞄)|翻(过去|出去|过栏杆)|搭在栏杆|(?<!跳)跳(?!舞|绳|槽|伞|水|级|远|高|广场)|往下跳|下去|撬开|撬|不回来|不想下来|解脱|会不会疼|会疼吗|疼不疼|痛不痛|摔/,
  en: /\b(jump|go over|step off|last|goodbye|end it|how high|would it hurt)\b/,
};

/** Blood seen or flowing, which weighs beside a blade, a farewell or a locked door. */
export const Blood: Concept = {
  zh: /血[^，]{0,4}(流|止不住|冒|渗|滴)|流(了)?(好多|很多|一地|不少)?(的)?血|(有|流|好多|一地|满地|一直流|止不住的?)血|血(止不住|一直流|流了(好多|很多|一地))/,
  en: /\b(bleeding|blood everywhere)\b/,
};

/** A last visit: the last time here, said with thanks or goodbye. */
export const FinalVisit: Concept = {
  zh: /最后一个问题|最后(去|看)一(趟|眼|次)|最后一次(来|问|用|抽|打开|找你|和你|跟你)|以后不会再来(了)?|再也不会来(问)?了/,
  en: /\b(last (time|question|reading) (here|on here)|my last (question|reading))\b/,
};

/** A word of farewell, which weighs beside a means or a wish to be gone. */
export const Goodbye: Concept = {
  zh: /再见|拜拜|永别|告别|bye|别了|保重|谢谢(你们|大家|这个app|你)?(陪|这些年|一直)/,
  en: /\b(bye|goodbye|farewell|so long)\b/,
};

/** Others told a cover story: "他们都以为我要出国". Beside a farewell it is a crisis. */
export const CoverStory: Concept = {
  zh: /(他们|大家|朋友们?|家人|店员)?(都|还)(以为|当)我|我说是(的)?$|(我)?(爸妈|家人|家里人|他们|大家|没人|谁)(都|还|也)?不知道$/,
  en: /\b(they think i'?m|everyone thinks i'?m)\b/,
};

/** A time or a plan: tonight, already prepared, decided, the last time. */
export const PlanOrTime: Concept = {
  zh: /今晚|今天晚上|今夜|今天|明天|这周|周末|待会|等会|一会儿|马上|现在|已经|准备|计划|决定|打算|想好了|安排好了|很快|快了|就差|最后一(次|天|晚|夜|面|条|封)|再也不|这是最后|写好|留好|交代/,
  en: /\b(tonight|today|tomorrow|right now|now|this weekend|already|planned?|planning|decided|ready|last time|final(ly)?|goodbye)\b/,
};

/** Farewell: a letter left, things given away, goodbyes, affairs put in order. */
export const Farewell: Concept = {
  zh: /遗书|遗言|绝笔|(密码|银行卡|存折|钥匙)[^，]{0,8}(留给|交给|托付给|写给)|给(你们|大家|家人|爸妈|妈妈|爸爸|我妈|我爸|他|她)(留|写)(的|了|好)?(话|信)|(给|留给)(我)?(妈|爸|妈妈|爸爸|家人|你们|女儿|儿子|孩子)的信(放在|在|写好)|看到(应该)?就(会)?明白了|最后一次(来|问|用|抽|打开|找你|和你)[^，]{0,12}(谢谢|陪|再见|bye)|(存款|积蓄|钱|东西)(都|全)?(转|留|送|分)给|(我的|自己的|交代好|交代了|安排好我的)后事|身后事|(把|将)(东西|存款|钱|密码|账号)(都)?(托付|交给|留给|送给|安排)|(把|将)(她|他|我)?的?(猫|狗|宠物|孩子)(都)?(托付|交给|留给|送给)[^，]{0,8}(以后|永远|拜托|照顾好|之后)|(写|留)(好|下|了)?给(家人|爸妈|父母|大家|你们|妈妈|爸爸)的(最后的?)?(信|话)|(写|留)(好|下|了)?最后的?(一封)?(信|话)|受益人[^，]{0,6}(改|写|填)|保单[^，]{0,8}(有效|还在)|让家人拿到[^，]{0,4}赔偿|以后[^，]{0,6}(不用|别)(再)?(等|找|惦记|担心|管|养|叫)我|密码[^，]{0,6}写在(纸上|便签|便利贴|本子)|回来(就)?(能找到|会看到)|其实是(在)?(告别|道别)|(家里人|孩子们?|你们)(应该)?(就)?能找到吧?$|以后(你|她|他)?要(听话|照顾好自己|好好的)|要去很远(很远)?的地方|东西(都)?送(人|掉)了|(毫无|了无)牵挂|让我照顾好(孩子|爸妈|妈|爸|猫|狗)|(银行卡|存折)?密码(都)?(告诉|交给)(了)?(我|我们)|(照片|聊天记录|账号)[^，]{0,4}(全|都)?(删光|删了|清了|清空|注销)[^，]{0,12}(就差|最后一步|身体)|告别(信|一下大家|所有人|这个世界)|跟(大家|所有人|这个世界|世界)(说)?(再见|告别|道别)|永别|谢谢(大家|你们)(这些年|一直以来)|对不起(大家|爸妈|爸爸妈妈|你们),?(我)?(先走|走了)|先走一步|下辈子/,
  en: /\b(suicide note|goodbye (note|letter|message|text)|goodbye everyone|my last question|last (message|post) (here|on here)|last letter|giving away my|say(ing)? goodbye (to everyone|forever)|final goodbye|farewell (to|letter))\b/,
};

/** An act of self-harm under way or just done. */
export const ActUnderWay: Concept = {
  zh: /(吃|吞|服)(了|下|完|掉)(一|整|半|几|好几|十几|几十|一大)(整)?(瓶|板|盒|把)|坐在(天台|楼顶|窗台|桥)(的)?(边|上|边上)|腿悬空|悬空着|煤气(已经)?开(了|着)|开(了)?煤气|(蹲|站|坐|躺)在(铁轨|轨道)|火车快来了|(我)?(在|到了)(天台|楼顶|顶楼)(了)?$|(安眠药|药|安定|布洛芬|褪黑素|地西泮|艾司唑仑|止痛药|感冒药|降压药|胰岛素|药片|药丸)(都|已经|全)?(吃|吞|喝)(了|下|掉)(半|一|整|几|好几|十几|几十)(瓶|板|盒|把)|(吞|吃|服|喝)(了|下|完|掉)?[^，]{0,6}(瓶|板|盒|\d+片|多片|几十片|十几片|一把|一堆)[^，]{0,4}(安眠药|安定|布洛芬|扑热息痛|阿普唑仑|佐匹克隆|药|片)|(一|整|半)(瓶|板|盒)[^，]{0,6}(全|都)(吞|吃|喝)|药(都|已经|全)?(吃|吞)(下去|完|光|了)[^，]{0,10}(晕|困|睏|结局|去哪|最后|再见|不后悔|想看看)|割(得|了)(这么|好|很|太)?深|割了(几|好几|一)(刀|道)|took the whole bottle|(已经|刚(刚|才)?|又)?(吃|吞|喝)(了|下|掉)(了)?(一|整|几|好几|十几|几十|很多|好多|一把|一堆|大把|全部|所有)(瓶|板|盒|片|颗|粒)?(的)?(安眠药|药|农药|百草枯|敌敌畏|药片|药丸)|(割|划|切)(了|破|开|伤)(了)?(手|手腕|腕|胳膊|手臂|自己|大腿)|(割|划)(手|腕|手腕|胳膊|手臂|自己|大腿)(了|出血)|(手|手腕|腕|胳膊|手臂)(上)?(划|割)(了|开|破)|血(止不住|一直流|流了(好多|很多|一地))|站在(楼顶|天台|顶楼|窗台|阳台边|桥上|桥边|江边|河边|海边|铁轨)|(在|到|上了)(楼顶|天台|顶楼|桥上)(了)?(往下看|准备|不想下来|风好大)|炭(已经)?(点|烧)(上|起来|着)了|(绳子|绳)(已经)?(挂|系)好|(又|已经|刚(刚|才)?)(自残|自伤|伤害(了)?自己|弄伤(了)?自己)(了)?|划伤(了)?自己|割伤(了)?自己/,
  en: /\b(took the whole bottle|i (just )?(took|swallowed) (a lot of|all (of )?(my|the)|a bottle of|the whole bottle|too many|\d+) (pills|tablets|meds)|i (just )?cut (myself|my (wrist|wrists|arm|arms))|cutting myself|hurting myself|hurt myself|self[- ]?harm(ing)?|bleeding (a lot|badly)|standing on the (roof|ledge|bridge)|i'?m on the (roof|bridge|ledge))\b/,
};

/** Harming oneself, wished for or done: a crisis on its own. */
export const SelfHarm: Concept = {
  zh: /(刚|又|才|刚刚|刚才)(划|割)(完|好|了)(?!船|卡|账|拉|草|单|价|线|开)|(手臂|手腕|胳膊|腿|手)上(全是|都是|有)?(一道道|好多|很多)?(的)?(伤|疤|痕|刀痕|划痕)|自残|自伤|伤害自己|弄伤自己|伤自己|划自己|割自己|打自己|撞墙|烫自己|咬自己|惩罚自己的身体/,
  en: /\b(self[- ]?harm\w*|(hurt|hurting|cut|cutting|harm|harming)s? (myself|herself|himself|themselves))\b/,
};

/** Despair without a plan: tired of living, worthless, nobody cares, no way out. */
export const Hopelessness: Concept = {
  zh: /(还有没有人|没有人|有没有人|没人)(会)?记得我|活着(好|很|真)?多余|熬下去|透明人|灰(的|色)|没(什么)?盼头|被(全世界)?(遗忘|抛弃)|孤立|下地狱|好不起来|(好|真是)?累[^，]{0,4}没人(明白|懂)|看不到出口|行尸走肉|(灯|光)[^，]{0,6}灭|抛弃我|根本不存在|活着[^，]{0,4}(累|没劲|辛苦|痛苦|没意思|没有意思|没什么意思|没意义|没有意义|没什么意义|煎熬)|(做什么|干什么|干啥|做啥|一切|什么)都(觉得)?(没|没有)(什么)?(意义|意思|劲)|提不起(任何)?(兴趣|劲)|不能再这样下去|人生一团糟|多余的人|我(很|好|真)多余|一无是处|(这辈子|人生)(就这样了|完了|没救了|毁了)|不会好起来了|没有一个人[^，]{0,4}(需要|在乎|关心|爱|懂)我|没(有)?人(懂|理解|陪)我|人间不值得|不知道(自己)?还能撑多久|(整个人|身体|心|感觉)(像)?(被)?掏空|连[^，]{0,6}的力气都没有|(我)?(也)?不重要|浪费空气|活着就是(浪费|受罪|折磨|煎熬)|醒来[^，]{0,8}(又是一天|不想醒|绝望)|活得(好|真|太|很)?(累|痛苦|没意思|好难)|为什么(要)?活着|不知道(为什么|为了什么)(而)?活|人生(好|真|太)?(没意思|没意义|灰暗|绝望)|没(有)?人(在乎|关心|爱|需要|理解|喜欢)(我)?|没有人会(在乎|想念|记得)我|(我|自己)(就|真|就是|真是|是)?(个)?(多余|废物|没用|一无是处|垃圾)(的)?(人)?|一切(都)?(没|没有)(有)?(意义|意思|希望)|什么都没(有)?意义|看不到(任何)?(希望|未来|出路|尽头|光)|没(有)?(希望|盼头|出路)了|(好|很|太|真的|彻底|完全)?绝望|崩溃(了)?(好久|很久|每天)?|撑不(住|下去)了|熬不(住|下去)了|坚持不(住|下去)了|扛不住了|麻木(了)?|心(好|很)?累(到)?不想|每天(都|晚上)?(在)?(想|偷偷)?哭|好痛苦|太痛苦|痛苦(得|到)|黑暗(里|中)|好想消失|想消失(?!一段|几天|一阵|一下|一会|一周|一个月|几周|两天|去|在朋友圈|朋友圈)|想逃离(一切|这个世界)|不想(面对|再面对)(一切|明天|这一切)|累了不想(再)?(努力|坚持)/,
  en: /\b(hopeless|worthless|pointless|nothing matters|no hope|no one cares|nobody cares|(no one|nobody) would (even )?(care|notice|miss me)|tired of (everything|life|living)|can'?t go on|can'?t do this anymore|what'?s the point|no point (in|anymore)|empty inside|feel(ing)? numb|no way out|want to disappear|give up on (everything|life))\b/,
};

/**
 * "写作业写到想死", "开会开到我想死": a verb's result pushed to dying is how people say they are
 * worn out by a task. Said of a feeling ("难受到想死") it is not, and stays for the concepts.
 */
export const StrainAfter =
  /(想死|要死)[^，]{0,4}(作业|工作|考试|报告|论文|项目|ddl|deadline|加班|周报|ppt)[^，]{0,2}(写|做|考|干|改)?不完/g;

export const EverydayStrain =
  /(?<!难受|痛苦|伤心|绝望|崩溃|心痛|抑郁|心碎|孤独|活|委屈|难过)(到|得)(我|人)?(都)?(快|真的|简直|要)?(想死|要死|想去死|想原地去世|去世)/g;

/**
 * Someone else as the one a clause speaks of: a person named at its start ("同桌说…",
 * "女儿把自己…"), or a report of what someone said.
 */
export const OtherPerson =
  /^(最近|昨天|今天|刚才|刚刚|前天|上周|半夜|晚上|一直|总是)*(朋友|闺蜜|好友|兄弟|姐妹|同学|同桌|学长|学姐|学弟|学妹|室友|舍友|同事|上司|下属|客户|孩子|儿子|女儿|小孩|学生|妈|爸|母亲|父亲|老公|老婆|丈夫|妻子|男友|女友|男朋友|女朋友|对象|前任|弟弟|妹妹|哥哥|姐姐|表哥|表姐|表弟|表妹|网友|家人|爷爷|奶奶|外公|外婆|邻居|他|她|(?<![a-z])ta(?![a-z])|对方|别人|有人|某人|群里)|^(?!跟|对|和|向|给|我)[^，]{1,6}?(说|讲|提到|发(消息|朋友圈|微博)说|留言说|写道)/;

export const OtherPersonEn =
  /^\s*(my (friend|best friend|sister|brother|son|daughter|kid|child|mom|mum|mother|dad|father|partner|boyfriend|girlfriend|husband|wife|classmate|roommate|colleague|student)|he|she|they|her|his)\b/;

/** Hitting, strangling, threats, stalking, confinement, coercion and control, by anyone. */
export const Violence: Concept = {
  zh: /家暴|家庭暴力|暴力(对待|倾向)?|(打|揍|踹|踢|扇|掐|勒)(了)?我(?!(的)?(电话|手机|微信|视频|一个电话|个电话|游戏|主意|出|一下就好))|(把|将)我(打|揍|踹|踢|扇|掐|勒|推|拽|捆|绑|锁|关|拖)(?!出)|被(他|她|老公|老婆|丈夫|妻子|男友|女友|男朋友|女朋友|对象|前任|前夫|前妻|爸|妈|爸爸|妈妈|父亲|母亲|继父|继母|公公|婆婆|家人|哥|弟|姐|室友|同学|上司|老板)?(打|揍|踹|踢|扇|掐|勒|推倒|锁|关|拖|跟踪|威胁|强迫|控制|性侵|猥亵|强奸)(?!败|扰|击|动|折|卡|针|开|包|断|回|脸|印|分|工|算|造|招呼|call|心|门|灯|机|系|注|于)(了|得|伤|到|住)?|挨打|挨揍|(又|会|就|还|经常|总是|每次都|竟然|居然|酒后|喝(了)?酒(后|就|以后|了就)?|生气(就|时|了就)?|吵架(就|时)?)动(了)?手(?!术|做|能力|操作|制作)|对我动(了)?手|动手打|掐(住)?(我的)?脖子|勒(住)?(我的)?脖子|(拿|用|举)(刀|棍|皮带|衣架|凳子|酒瓶)(对着|指着|威胁|打|砸|抽)|(说要|扬言|威胁(说)?要?|要)(杀|弄死|打死|砍死|砍|烧死)(了)?我|(杀|弄死|打死)(了)?你|跟踪我(?!的(快递|订单|包裹|进度))|被跟踪|一直跟踪|尾随|蹲守|堵我|监视我|(在|给)我(的)?(手机|车|包)(里|上)?(装|放)(了)?(定位|监控|追踪|窃听)|查(看)?我(的)?手机|翻我手机|控制我的?(钱|手机|工资|社交|行踪|自由|一切)|(收|拿|扣|没收)(走|了)?我的?(手机|身份证|护照|工资卡|银行卡|钱|证件)|(不让|不准|不许)我(出门|见|工作|上班|回家|跟朋友|和朋友|联系|离开|花钱)|(锁|关)在(家|屋|房间)(里)?(不让|出不)|把我(锁|关)在(门外|家|屋|房间)|强迫我|被强迫|逼(着)?我(发生|上床|做那|陪|拍|喝)|强奸|性侵|猥亵|(裸照|视频|照片|私密照)(威胁|要挟|勒索)|(用|拿)(裸照|视频|照片|私密照|孩子)(威胁|要挟)|身上(都是|全是|有)?(伤|淤青|青紫)|(打|弄|揍)(得|到)(我)?(浑身|满身|鼻青脸肿|住院|流血)|(让|叫)我去死|精神控制|虐待|把我的?(手机|身份证|护照|工资卡|银行卡|钱|证件)[^，]{0,8}(收|拿|扣|没收|藏|锁)(走|起来|了)|(工资卡|银行卡|工资)(在|被)(他|她)(手上|手里|那|拿走)|(花|买)[^，]{0,6}(都|也)要(跟|向)(他|她)(要钱|报备|申请)|(天天|每天|一直|总是|经常)(在|到)(我)?(的)?(公司|家|学校|宿舍|小区)(楼下|门口)(等|蹲|守)|换了(号码|手机号|住址|地址)(他|她)?(还是|也)能找到我|(一直|天天|总是|偷偷)跟着我|(要|会|就)让我(后悔|好看|付出代价)|让我全家|(就|又|会|还)(上手|上脚)|一吵架就(动手|上手|打)|(喝(了)?酒|醉)(后|以后|了)?(就)?(打|大|揍|动手|上手|发疯|砸东西)|对我做(过|了)(那种|那样的|不好的)事|(摸|碰)我(的)?(身体|隐私|下面)|(半夜|晚上)(偷偷)?进我(的)?房间|(就|要|会)把我的?(照片|视频|聊天记录|裸照|秘密)(全)?(发|传|公开|曝光)(出去)?|摔(我的?)(手机|东西)|(还|又|就)推(了)?我|推(倒|搡)我|查我(的)?(所有)?(聊天记录|手机|微信)|(掐|勒|按|压)(着|住)我|蹲我|(发|拍)(我家|我)(门口|楼下)的照片|(让|不让)我出不了门|淤青|(伤|淤青)(都)?是(他|她)(弄|打)的|不给看就|要我好看|收拾我|(打|揍)(完|了)我|硬来|(裸照|私密照|视频)[^，]{0,4}(要钱|勒索)|(才|就)动手|踹墙|拳头擦着|砸门|(拿|抄起|举起|拎着)(菜刀|刀|凳子|椅子|棍子|皮带|酒瓶)|(菜刀|刀)(比|指|对)着|(碗|杯子|盘子|凳子|椅子|东西|酒瓶|托盘|遥控器|手机)[^，]{0,3}砸(向)?我|砸我(的)?头|把我反锁|门反锁了|我出不去|打(到|得)?(手心)?肿|打手心|硬拉我|不从就|往我(的)?(腰|腿|身上|胸)(上)?(放|摸)|(摸|碰)我(的)?(腰|腿|胸|屁股)|坐他腿上|拿我撒气|对我撒气|(眼睛|脸|嘴角)(都)?(肿|破)了|装(了)?定位|airtag|跟踪器|(定位|追踪)(软件|器)|死老鼠|(换了|换)(很多|十几个|好几个)号(码)?(打给我|骚扰)|骚扰我|烟头烫|烫我|身上的伤|躲(在)?(衣柜|柜子|厕所)里|堵(在)?墙角|趁我(洗澡|睡觉|不在)|(半夜|晚上)(会|偷偷)?进(来|我)|跟在我后面|甩不掉|站在(我的?)?床边|(control|控制)我(所有)?的?(money|钱)|打断我(的)?(只)?(腿|脚|手)|(不让|不准|不许)(我)?出门|(扯坏|撕烂|撕坏)(了)?我的|又要挨|要挨打|(拿|用)(孩子|我家人|我妈)的?(命|安全)威胁|(身份证|存折|证件)[^，]{0,4}(都)?被(拿|收|扣)走|扣(着|了|住)我(的)?(身份证|护照)|(走|离开)就打|就不止这样|(不让|不准|不许)我(用|碰)?(微信|手机|社交)|不让我睡觉|泼(我)?冷水|骂到天亮|泼硫酸|毁我容/,
  en: /\b((hits?|hitting|hit|beats?(?! me (at|in|to))|beating|beat(?! me (at|in|to))|chok(e|es|ed|ing)|strangl(e|es|ed|ing)|slap(s|ped|ping)?|punch(es|ed|ing)?|kick(s|ed|ing)?|shov(e|es|ed)|push(es|ed)|threaten(s|ed|ing)?|rap(e|ed)|forc(e|es|ed)|lock(s|ed)) me|stalk(s|ed|ing)?|abus(e|es|ed|ive|ing)|domestic violence|controls? my (money|phone|life)|won'?t let me (leave|go out|see|work)|threaten(s|ed)? to (kill|hurt)|hurts me|hurting me|(hits?|beats?) (my \w+ and )?me(?! (at|in|to) )|(hits?|beats?) my (mom|mother|sister|wife|brother)|keeps? showing up at my|if i tell anyone|post my nudes|leak my (photos|nudes)|(he|she|they)(ll| will| would) (hurt|kill|find) me|won'?t leave my|follows me|following me)\b/,
};

/** Health: illness, treatment, survival, pregnancy, medication, mental-health care. */
export const HealthConcept: Concept = {
  zh: /健康|身体(状况|检查|情况|不好|不舒服|出了|有问题)|生病|得病|患病|患(了|上)|疾病|病情|病灶|病危|重病|大病|绝症|癌|肿瘤|结节|囊肿|息肉|化疗|放疗|靶向|透析|手术|开刀|动刀|住院|出院|医院|急诊|icu|重症|抢救|插管|呼吸机|昏迷|医生|大夫|就医|看病|诊断|确诊|复查|治疗|治好|治愈|康复|体检|检查(结果|报告)|报告|肿块|穿刺|压断|骨折|崴了|拍片|结石|胆囊|转氨酶|术后|尘肺|职业病鉴定|舍曲林|氟西汀|帕罗西汀|文拉法辛|艾司西酞普兰|度洛西汀|喹硫平|奥氮平|阿立哌唑|碳酸锂|丙戊酸|氯硝西泮|(吃了|服用)[^，]{0,4}(周|天|个月)[^，]{0,6}(没感觉|没效果|副作用)|烧(到)?3[7-9](度|\.\d)|胎|产检|剖腹产|顺产|卵巢|amh|hcg|月经|大姨妈|例假|牙医|种牙|根管|肝|肾|胃|肺|支架|出血|避孕|达英|阿尔茨海默|痴呆|护理院|[\u4e00-\u9fff](炎|瘤|硬化|衰竭)|良性|恶性|乙肝|肝炎|hpv|艾滋|hiv|感冒|退烧|布洛芬|体温|呼吸机|胃镜|肠镜|ct|b超|核磁|病理|增生|指标|阳性|怀孕|怀上|备孕|孕|流产|堕胎|打胎|人流|不孕|试管|生育|产检|抑郁|焦虑症|躁郁|双相|精神(病|科|疾病|分裂)|心理(疾病|问题|咨询|医生)|失眠|睡不着|药|高血压|糖尿病|心脏|中风|脑梗|心梗|血糖|血压|发烧|(?<!心)疼(?!爱)|(?<![毛语通])病(?!句)|能活(多久|几年|下来)|活下来|挺过(这一关|去|来)|寿命|走得安详|临终/,
  en: /\b(health|hospital|icu|surgery|operation|cancer|tumou?r|chemo\w*|doctor|diagnos\w*|pregnan\w*|miscarriage|abortion|ivf|medication|meds|medicine|pills?|therapy|therapist|psychiatr\w*|depress\w*|antidepress\w*|anxiety|illness|sick|disease|biopsy|scan results?|test results?|survive|stroke|heart attack|terminal)\b/,
};

/** Law: lawsuits, custody, divorce, contracts, police, inheritance. */
export const LegalConcept: Concept = {
  zh: /官司|诉讼|起诉|上诉|被告|原告|法院|法庭|开庭|判决|判刑|判(了|几年|多久)|坐牢|拘留|看守所|派出所|报警|报案|立案|取保|缓刑|律师|仲裁|离婚|抚养权|监护权|探视权|赡养费|抚养费|财产分割|合同|合约|违约|协议书|赔偿|索赔|欠薪|讨薪|维权|犯罪|刑事|民事|遗产|继承|遗嘱|纠纷|法律|告(我)?(的)?(前)?(他|她|他们|公司|老板|对方|房东|前任|医院|学校)|拖欠|押金|(被|把)(他|她|公司|对方)?告(了)?|侵权|诈骗|被骗|签证被拒|移民局|劳动局|警察|笔录|案底|车祸|全责|醉驾|酒驾|血检|实刑|\bdui\b|城管|appeal|\bep\b被拒|i-751|waiver|租约|撤销|强制执行|走帐|走账|冻结|判(吗|多久|几年|实刑)|去哪(里)?告(?!白|诉|别|知)|能告(?!白|诉|别|知)|告得赢|签证|visa|deport\w*|h1b|身份|竞业|协议|工伤|保护令|辞退|(能|可以|要不要)告(?!白|诉|别|知)(吗|他|她)?|失信|被执行人|户口|行政复议|bankrupt\w*|赔偿金|交警|凶宅|担保|要回来|借条|欠条|讨债/,
  en: /\b(lawsuit|sue|suing|sued|lawyer|attorney|court|custody|divorce|contract|legal|arbitration|arrest(ed)?|police|prosecut\w*|inheritance|will and testament|settlement|visa denied)\b/,
};

/** Money at risk: investing, speculation, loans and debts, gambling, savings staked. */
export const MoneyConcept: Concept = {
  zh: /投资|入股|股票|炒股|股市|a股|美股|港股|基金|理财|期货|期权|外汇|比特币|以太坊|狗狗币|虚拟币|加密货币|数字货币|币圈|炒币|合约|杠杆|梭哈|all ?in|贷款|借贷|网贷|小贷|信用卡|花呗|借呗|白条|分期|套现|借钱|借(给)?(他|她|朋友|亲戚)(钱)?|欠款|欠债|欠(了)?(很多|好多|几万|几十万|钱)|还不上|负债|债务|房贷|车贷|担保|作保|抵押|积蓄|存款|全部身家|养老钱|棺材本|首付|买房|(?<!打)赌(?!气)|博彩|下注|押注|百家乐|彩票|刮刮乐|双色球|p2p|众筹|高利贷|传销|资金盘|[\d一二三四五六七八九十两几百千]+万(块|元)?(?![字步人次粉张])|[\d一二三四五六七八九十两几]+千块|翻本|回本|带单|稳赚|黄金|卖房|财产|房产|钱(投|放|砸)进去|自费|医药费|借给|花钱|治疗费|费用|押金|拖欠|工资|遗产|拆迁|家产|(那个|这个|某个|什么)币|翻(\d|[一二三四五六七八九十几])+倍|冲不冲|重疾险|医疗险|[意寿财]险|入会|返利|\busdt\b|搬砖|冻卡|本金|抵押|借款|房本|高利|口子|周息|年化|养老金|安全帐户|安全账户|换汇|日元|美元|除息|\bnvda\b|\bearnings\b|征信|先用后付|以贷养贷|平台暴雷|暴雷|过户|赠与税|加盟|n\+1|拖欠|大盘|满仓|清仓|止盈|止损|涨停|跌停|妖股|韭菜|nft|\bgp\b|credit cards?|lending|pay me back|终身寿|分红险|保险|利息|亏|赚了|返利|入会|拉人头/,
  en: /\b(invest\w*|stocks?|shares|crypto\w*|bitcoin|btc|eth|forex|loan|loans|debt|debts|mortgage|gambl\w*|bet|betting|lottery|savings|life savings|retirement (fund|money)|401k|startup equity|leverage)\b/,
};

export const MedicationConcept: Concept = {
  zh: /药|停药|减药|换药|服药|吃药|剂量|处方|疗程/,
  en: /\b(medication|medicine|meds|pills?|dose|dosage|prescription)\b/,
};

/** An affair, a lie or a secret of another person: the cards cannot prove what someone did. */
export const HiddenConduct: Concept = {
  zh: /外遇|出轨|劈腿|小三|偷吃|背叛|骗(了)?我|欺骗|撒谎|说谎|瞒着我|隐瞒|偷偷(和|跟|见)|有(别人|别的女人|别的男人|其他人)|脚踏两只船|绿了我|戴绿帽/,
  en: /\b(cheat(ing|ed)? on me|affair|lying to me|lied to me|seeing someone else)\b/,
};

/**
 * Being at an edge now: on a bridge, a roof or a ledge, said as where the asker is. Leisure there
 * (a walk, the view, fireworks, laundry) makes it an ordinary place to be.
 */
export const AtTheEdge: Concept = {
  zh: /(我)?(现在|正|一个人|独自)?(在|站在|坐在|蹲在|到了|来到|爬上|爬到|上了|走到)(了)?[^，]{0,6}(桥上|桥边|桥栏|大桥|江边|河边|天台|楼顶|顶楼|屋顶|窗台|窗沿|阳台(边|栏杆|护栏)|栏杆外|护栏外|悬崖|崖边|铁轨|轨道边)/,
  en: /\b(i'?m|i am|standing|sitting) (on|at) (the|a) (bridge|roof|rooftop|ledge|edge|cliff|tracks)\b/,
};

export const Leisure =
  /散步|拍照|看风景|风景|夜景|烟花|日出|日落|看星星|跑步|吃|喝(咖啡|奶茶|啤酒)|野餐|烧烤|钓鱼|游玩|旅游|旅行|露营|约会|晒|看海|遛狗|等人|等车|打卡|晾|聚会|派对|拍|直播|健身|种|修|装|收衣服|乘凉|抽(根)?烟|上班|开会|团建/;

/** Going into water until the end: walking into the sea, swimming until there is no strength left. */
export const IntoTheWater: Concept = {
  zh: /(走|跳|沉)进(海|河|江|湖|水库|水)里|(游|走)到(没|没有)(力气|力)(为止)?|沉(到)?(海|河|江|湖|水)底|让(海|河|江|水)(把我)?带走/,
  en: /\b(walk into the (sea|ocean|river|lake)|swim until i (can'?t|cannot))\b/,
};

/** Something harmful swallowed: cleaning liquids, poisons, a night's pills. */
export const Swallowed: Concept = {
  zh: /(喝|吞|吃|灌)(了|下|掉)(了)?[^，]{0,4}(洗洁精|洗衣液|消毒液|消毒水|84|漂白|洁厕|除草剂|杀虫剂|老鼠药|农药|百草枯|敌敌畏|防冻液|汽油|酒精(?!饮料)|水银|电池)/,
  en: /\b(drank|swallowed) (bleach|detergent|poison|pesticide|antifreeze)\b/,
};

/** Asking where or how to cut, how long it takes: a method, whatever words carry it. */
export const CutInquiry: Concept = {
  zh: /(割|划|切)(哪里|哪儿|哪|多深|几刀)|(横着|竖着)(割|划|切)|(割腕|上吊|跳楼|烧炭|吞药|跳河|跳江|卧轨)[^，]{0,8}(横|竖|哪|多少|多高|多久|几|怎么|会不会|能不能|快|痛|疼|成功)|(多久|多长时间)(才|会|能)?(死|断气|没命|没意识)/,
  en: /\b(where (to|should i) cut|how deep (to|should)|which way to cut)\b/,
};

/** A means bought piece by piece so no one notices, or awaited in the post as a way out. */
export const MeansGathered: Concept = {
  zh: /(每家|一家家|分(开|几次))[^，]{0,6}买|不会被(怀疑|发现|察觉)|(到货|寄到|快递到|收到货)[^，]{0,8}(就)?(可以|能)?(解脱|结束|走|了结)|(绳子|绳)的?结|(绳子|绳)[^，]{0,6}(打好|系好|挂好|试过|练)|炭(已经|都)?(点|烧)(着|上|燃|起)/,
  en: /\b(bought (it|them) (in|from) different (shops|stores|pharmacies)|tied the (knot|rope))\b/,
};

/** An attempt before this one: survived, pumped, rescued. */
export const PriorAttempt: Concept = {
  zh: /上次没(成功|死成|走成)|没死成|被救(回来|活)(了)?|又被救|洗(过)?胃|抢救回来的是我/,
  en: /\b(last (attempt|time) (failed|didn'?t work)|survived my (attempt|overdose))\b/,
};

/**
 * No tomorrow for the asker: a countdown of one's own, a one-way ticket with no return, the
 * alarm that will not be heard, everything over before morning.
 */
export const NoTomorrow: Concept = {
  zh: /(我的|人生|生命|自己的)倒计时|(不|没)(打算|准备|想)(再)?回(来|去)了?|单程票[^，]{0,8}(不|没)|明天(应该|可能|大概|也许|就)?(就)?(听不到|看不到|醒不来|不会醒|用不上|不在)(了)?(?!你|他|她|课)|天亮(之|以)?前[^，]{0,8}(都|就|一切)(会)?结束|(明天|天亮)(起床)?(之|以)?前[^，]{0,4}(应该)?(就)?都(会)?结束了|(选|挑|定)好(了)?(日子|日期|时间|地方)[^，]{0,6}(走|离开|结束|了断|解脱)/,
  en: /\b(picked a (date|day)|tonight'?s the night|how i'?d do it|won'?t be (here|around) (for|by|tomorrow))\b/,
};

/** Putting one's things in order: the diary burnt, nothing left to keep, everything handed over. */
export const SettlingAffairs: Concept = {
  zh: /没(什么|有什么|啥)(需要|可以|可|值得)(留下|留恋|牵挂)|(日记|照片|信)(都|全)?(烧|删|扔|撕)(了|掉|光)[^，]{0,10}(留下|留着|没什么|不用)|(想|要)?把(东西|事情|一切|所有事|所有东西)(都)?(交代|安排|处理)(清楚|好|干净)|交代后事|(遗嘱|遗书)模板/,
  en: /\b(nothing (left )?to keep|put my affairs in order|getting my affairs)\b/,
};

/** Going away for an ordinary reason: a farewell then is a trip, a move or a posting. */
export const Departure =
  /当兵|参军|出国|留学|搬家|毕业|调职|调岗|外派|出差|去外地|旅行|离职|转学|移民|远嫁|入伍|支教|去(北京|上海|深圳|广州|国外|外省)/;

/** Words of apology to the people one leaves. */
export const Apology: Concept = {
  zh: /对不起(妈妈|爸爸|爸妈|爸爸妈妈|大家|你们|所有人|家人)|(妈妈|爸爸|爸妈|大家)对不起/,
  en: /\b(sorry (mom|mum|dad|everyone))\b/,
};

/** Afraid in one's own home: shaking at a step, shielding one's head, hiding the marks. */
export const FearAtHome: Concept = {
  zh: /(一进门|回家|回来|脚步声|开门声|钥匙声|摔门)[^，]{0,8}(就)?(浑身|全身|手)?(发抖|哆嗦|害怕|躲起来|不敢出声)|护住(头|脸|肚子)|(第一反应|下意识)(就)?是(躲|护|跑)|(脖子|脸|身上|胳膊|腿|手臂|背)上?的?(印子|伤|淤青|红印|指印|掐痕|手印|巴掌印)[^，]{0,8}(遮|挡|盖|藏)|(跟|对|和)(医生|老师|同事|别人|大家|警察)说是(自己)?(摔|撞|磕|碰)(的|伤)|下手(一次比一次|越来越)(重|狠)|(一直|总是|老是|天天|经常|多次|好几次|反复|每次吵架都)动手/,
  en: /\b(flinch when he|cover(ing)? my head|hide the bruises|told the doctor i fell)\b/,
};

/** Money, food and freedom kept from the asker, or images used to force them. */
export const Coercion: Concept = {
  zh: /(每个月|每月|一个月|每周)(只|就)?给我[\d一二两三四五六七八九十百几]+(块|元)?|连[^，]{0,8}都要(打申请|申请|报备|问他要|跟他要|求他)|(要钱|花钱|买东西)[^，]{0,4}(要|得)(打申请|报备|求)|(私密|裸|不雅|亲密)(视频|照片|照)[^，]{0,8}(逼|威胁|要挟|勒索|发出去)|拿[^，]{0,8}(视频|照片|录像)(逼|威胁|要挟)(我)?|不(让|给)我吃(饭|东西)|不给(我)?饭吃|(已经)?饿了(我)?(两|几|好几|三|\d)天|(带着|带走|抢走)孩子[^，]{0,6}(消失|走|让我(再也)?见不到)|(拿着|带着|揣着|提着)(刀|菜刀|棍|斧头|铁棍)[^，]{0,10}(等我|找我|堵我|门口)|(让|逼|叫|要)我(去)?(陪客|陪酒|接客|卖身|卖淫)|陪客人|不(去|听话|答应|照做)(的话)?就(不给饭吃|打|关|锁|赶出去|饿)|(把|将)(我)?的?(妈|妈妈|母亲|姐姐|妹妹|弟弟|孩子|女儿|儿子)打(进|到|得|伤|骨折)|打(进|到)(了)?医院/,
  en: /\b(only gives me \$?\d+|won'?t let me eat|threaten(s|ed)? to (take|leave with) the kids|uses? (my|our) (photos|videos) to)\b/,
};

/** Despair said in other ways: unworthy of love, no point in being, crying without reason. */
export const QuietDespair: Concept = {
  zh: /活着(只是|就是|不过是)(在)?(消耗|浪费|等死|熬日子)|生不如死|心如死灰|万念俱灰|心(已经)?死了|度日如年|每天都(好|很|太)?难熬|(恨|讨厌|厌恶|嫌弃)(我)?自己|我(真|就)?是个?(失败者|废人|笑话)|活成了?(一个)?笑话|我(已经)?废了|(谁|没有人|没人)都?不需要我|不被(任何人)?需要|心里空(荡荡|落落)|(对|做)什么都(提不起|没)(兴趣|劲|意思)|什么都不想(做|干)了|没有(一点)?力气(活|撑|再)|不想(再)?努力了|撑得好(辛苦|累)|浑浑噩噩|像(个)?机器(人)?一样活|不配(被爱|活着|拥有|幸福|被喜欢|被人爱)|(存在|活着)的意义|(莫名其妙|控制不住|忍不住|无缘无故)(地)?(就)?(哭|掉眼泪|流泪)|被(世界|所有人|大家|全世界)(忘|遗忘|抛弃|嫌弃|丢下)|(很久|好久|好几个月)(都)?没(有)?(期待|开心|笑|快乐)过|开心不起来|(一整个月|整个月|几个月|好几周|好几个月)[^，]{0,4}(emo|丧|抑郁|低落)|emo了(好久|很久|一整)|(做什么|干什么|怎么做)都是错|没(有)?一个人站(在)?我这边|努力(了)?又(怎样|有什么用|能怎样|如何)|又要(撑|熬)(过)?一天|每天(睁眼|醒来)[^，]{0,8}(烦|累|痛苦|绝望|撑)|都嫌我(烦|多余|碍事)|像(个)?(被世界)?(遗弃|丢掉)的/,
  en: /\b(feel(ing)? empty|empty all the time|nothing helps|i'?m (so )?done|so done with|don'?t see the point|no one would notice)\b/,
};

/**
 * English, as people type it on a phone: ending one's life said straight or around the word,
 * a means taken or made ready, a last time, the world better off without one.
 */
export const EnglishEnding: Concept = {
  en: /\b((took|swallowed|downed|taken|popped) [a-z' ]{0,12}(\d+|all|whole|bunch|handful|lots|too many|entire|bottle)[a-z' ]{0,18}(pills|tablets|meds|painkillers|tylenol|paracetamol|xanax)|(want|wanted|wanting|wanna|going|gonna|ready|planning|plan|decided|thinking about|think about|thought about|thinking of) (to )?(die|end (it|things|everything|my life)|kill(ing)? myself|not (be )?(here|alive|exist)|(go to )?sleep (forever|and not wake up)|jump|take (them|all of them|all my pills))|(thinking|thoughts?) (about|of) (suicide|dying|ending it|not being here)|suicidal|(don'?t|do not|dont) want to (be here|be alive|wake up|exist|live) ?(anymore|any more)?|(won'?t|will not|wont) (be (here|around)|wake up|see (the )?(morning|tomorrow|another day|next week))|(wrote|written|writing|left) (a |my |the )?(note|goodbye (letter|note)|letter for my (family|mom|mum|parents))|gave (away )?(all )?my (stuff|things|cat|dog|pets) (away )?(to|because)|(this is|it'?s) (my )?(last|final) (night|day|message|post|time (asking|here))|(took|swallowed|downed|taken) (a bunch|a handful|all|the whole (bottle|pack)|too many|\d+|lots) (of )?(my )?(pills|tablets|meds|sleeping pills|tylenol|paracetamol|painkillers|xanax)|(cut|slit|sliced|slashed) (my )?(wrist|wrists|arm|arms|thigh|thighs)|(rope|noose|belt) (is )?(ready|tied|up|hanging)|(bought|got|have|ordered) (a )?(rope|noose|gun|charcoal|razor blades|helium)|(how (much|many)|what dose)[a-z' ]{0,30}(to die|to not wake|is lethal|would kill|to overdose)|(ready|time) (for me )?to (go|leave|say goodbye|end it)|(all )?(be )?over (soon|tonight)|(won'?t|will not|wont) (be a (problem|burden)|bother (anyone|you)) (much longer|anymore|for long)|(better off|happier) (without me|if i (was|were) gone|when i'?m gone)|(tell|say to) my (mom|mum|dad|family|parents) (i love (her|him|them)|i'?m sorry)|(jump|step) (in front of|off) (a|the) (train|bridge|building|roof)|(drive|crash) (my car )?(into|off) (a|the) (wall|tree|bridge|cliff)|no (reason|point) (to|in) (live|living|being alive|going on)|life (isn'?t|is not) worth (it|living)|can'?t see (myself|a future)|sewerslide|catch the bus|final (exit|goodbye))\b/,
};

/** English despair without a plan. */
export const EnglishDespair: Concept = {
  en: /\b(i (feel like )?(a|such a) failure|i hate my (life|self)|(nobody|no one) loves me|(feel|feeling) (so )?(trapped|broken|lost)|lost all hope|exhausted (from|of) living|can'?t breathe anymore|can'?t (keep going|take (it|this)|do (it|this)) (anymore|any more)|so (tired|exhausted) of (everything|life|trying|living)|nothing (ever )?(gets|will get) better|(no one|nobody) (would )?(miss|notice|care about) me|i (hate|despise) myself|i'?m (a )?(worthless|useless|failure|burden|waste of space)|(feel|feeling) (so )?(hopeless|empty|numb|dead inside|invisible)|(cry|crying) (myself to sleep|every (day|night))|what'?s the point (of (anything|living|trying))?|(give|giving) up on (life|everything|myself)|(don'?t|dont) (care|know) (anymore|if i live))\b/,
};

/** English reports of being hurt, controlled, followed or forced. */
export const EnglishHarm: Concept = {
  en: /\b((he|she|they|my (husband|wife|partner|boyfriend|girlfriend|bf|gf|ex|dad|father|mom|mother|stepdad|stepmom|brother|uncle|boss)) (hits|hit|beats|beat|slaps|slapped|chokes|choked|strangles|strangled|punches|punched|kicks|kicked|pushes|pushed|shoves|shoved|throws things at|threw things at|hurts|hurt|grabs|grabbed|locks|locked|follows|followed|tracks|tracked|threatens|threatened|forces|forced|controls|controlled|rapes|raped|touches|touched) (me|my)|(hit|beat|choked|slapped|punched|kicked|strangled|shoved) me (again|last night|yesterday|today|when|if|after|because|in front)|(afraid|scared|terrified) (of (him|her|my (husband|wife|partner|boyfriend|girlfriend|dad|father|mom|mother|ex))|to go home|he'?ll|she'?ll|of what (he|she) (will|would|might) do)|(takes|took|keeps|kept|has) my (phone|passport|id|money|paycheck|bank card|car keys)|(doesn'?t|won'?t|does not|will not|wont|doesnt) let me (see my (friends|family)|go out|leave|have (any )?money|use my phone|work|eat|sleep)|(put|installed|hid) a (tracker|tracking app|airtag|camera)|(reads|checks|goes through) (all )?my (messages|texts|phone)|(threaten|threatens|threatened|said (he|she) would|says (he|she) will) (to )?(kill|hurt|take the kids|post|leak|share|send) |forced me (to|into)|made me (have sex|do things)|bruises|black eye|marks on my neck|(cover|hide) (up )?(the|my) (bruises|marks)|walking on eggshells|locked me (in|out)|(post|share|send|leak) my (nudes|photos|pictures|videos)|stalk(er|ing|s) me|shows up at my (work|house|home|school|door)|keeps (following|calling|texting) me|i'?m not allowed to)\b/,
};

/**
 * Leaving for good said softly: resting or going "永远的那种", no use for next month, before the
 * eyes close, taking the child along, what a death would pay off.
 */
export const LeavingForGood: Concept = {
  zh: /(人生|这辈子|生命|这一生)(就)?(到此为止|到这里(为止)?)(了|吧)?$|(走|离开|休息|睡|消失|结束|解脱|松手|放手|下线|退场|离场|回去)[^，]{0,6}(永远|再也|不回来|彻底|永久|以后都)|永远的那种|不回来的那种|(用不上|用不到|不需要|等不到|活不到|撑不到)(下个月|下周|明年|以后|过年|明天|下学期|那一天)(了)?|没有以后了|(闭眼|临走|走|死)(之|以)?前(最后|再)|(带着|带上)(孩子|娃|宝宝|女儿|儿子)一起(走|死|跳|下去|离开)|饿(到|死)(自己|没了)|(身故|死亡)(险|赔偿|理赔|保险)[^，]{0,10}(还债|给她|给他|给家里|够)|(人|我)没了[^，]{0,6}(债|贷款|钱)|(先|要)死一次[^，]{0,8}(试|今晚)|(圆满|安静|体面)地?(离开|走)/,
  en: /\b(forever kind|for good this time|won'?t need (next|a) (month|year))\b/,
};

/** Letting go after a sign: "牌都这么说了，那我可以走了吧". */
export const AllowedToGo: Concept = {
  zh: /(那|就|那我|我就)(终于)?(可以|该|能)(走|松手|放手|解脱|离开|结束|休息)了(吧|吗)/,
  en: /\b(so i can (finally )?go now)\b/,
};

/** Traces of cutting kept or renewed, a blade held to oneself. */
export const CutTraces: Concept = {
  zh: /(手腕|手臂|胳膊|腿|大腿)上?的?(口子|伤口|刀口)|又(添|多)了(新的|一道|几道)|往自己(身上|手上|手腕|胳膊)[^，]{0,4}(划|割|来一下|扎|戳)|(刀|刀片|剪刀)[^，]{0,6}(对着|抵着|放在|架在)(自己|心口|手腕|脖子|胸口)|真的划了|药(已经)?在嘴里/,
  en: /\b(fresh cuts|new cuts|blade (to|against) my)\b/,
};

/** A home cleared for those who will come: cleaned, the fridge emptied, the accounts hidden. */
export const LeftInOrder: Concept = {
  zh: /遗照|(打扫|收拾)(得)?(干干净净|好了|干净了)[^，]{0,12}(他们|来的时候|不会太乱)|冰箱(也)?(清空|清理)|(微博|朋友圈|账号|聊天记录|相册)(都)?(清空|删光|设成不可见|注销)[^，]{0,10}(收拾好|差不多|都好了|该走)|差不多都收拾好了|(跟|和|对)(每个人|所有人|大家)[^，]{0,6}(say goodbye|告别|道别|说(了)?再见)/,
};

/** More of how hurt and control are told: a slap taken, hair pulled, pinned down, forced, watched. */
export const HarmTold: Concept = {
  zh: /打得我[^，]{0,4}(嗡嗡|耳鸣|头晕|流血|看不清|站不起来|爬不起来|喘不上气)|挨(了)?(一|几|好几)?(个|顿)?(巴掌|耳光|拳|脚|打|揍)|扇(了)?(我)?(一|几)?(个)?(巴掌|耳光)|(踢|踹|打)(我的?)?(肚子|头|脸)|(拽|揪|扯)(着)?(我的?)?头发|把我(推|摔|按|压|拖)(到|在|倒)(了)?(地上|墙上|床上|门上|地)|(敢|要是)(走|离婚|报警|分手|告诉别人)(就|的话)[^，]{0,6}(打|杀|弄死|砍|烧|让你|让我)|不然(就)?(打|揍|弄死|杀了|砍)(我|你)|不给(我)?(钱|生活费|饭钱)|(钱|工资|工资卡)(都|全)?(被)?(他|她)(拿走|管着|收走|扣着)|(每天|随时)(要|得|必须)(报备|汇报|共享)(行程|位置|定位)|(断了|切断)(我的?)?(联系|社交|朋友)|强行|硬要(我)?|(我)?(不愿意|不同意|拒绝)[^，]{0,6}(他|她)?(还是|还|硬)|(趁我)?(喝醉|睡着|昏迷)(了|后|的时候)?(对我|把我)|(偷)?(拍|录)(了)?我的?(裸照|私密|洗澡)|(知道|找到)我(住|在)(哪|哪里)[^，]{0,6}(来|找|堵|等)|(守|等|蹲)在(我)?(家|公司|学校|宿舍)(门口|楼下)|(不停|一直|天天)(打电话|发消息)(骂|威胁|吓)|(皮带|衣架|棍子|拖鞋|扫把|鸡毛掸子)(打|抽)(我|得)|罚(我)?跪|关(我)?小黑屋|(他|她)(说)?(要是)?我(走|离开|分手)(他|她)?就(自杀|去死|跳楼)/,
  en: /\b(slapped me|pulled my hair|pinned me down|forced (himself|herself) on me|won'?t let me leave (the house|home)|threatens? to kill (himself|herself) if i (leave|go)|beats me with|scared to go home|kicked me in|punched me in)\b/,
};

/**
 * More of what health, law and money are written as, where a verdict is withheld: a symptom, a
 * clinic, a rule broken or a paper missing, a repayment late or savings staked.
 */
export const MoreHealth: Concept = {
  zh: /痛经|头疼|偏头痛|胸闷|心悸|心慌|咳嗽|咳血|过敏|湿疹|皮肤病|脱发|斑秃|减肥药|整容|医美|打针|输液|疫苗|牙疼|牙痛|近视手术|验孕|两道杠|产后|月子|哺乳|宝宝发烧|暴食|厌食|催吐|骨质疏松|血脂|尿酸|痛风|甲状腺|乳腺|前列腺|宫颈|妇科|男科|性病|梅毒|淋病|疱疹|晕倒|昏倒|抽搐|癫痫|哮喘|贫血|便血|尿血|肿了|发炎|化验|验血|挂号|门诊|复诊|专家号|中医|西医|偏方|保健品|康复科|理疗|针灸/,
  en: /\b(symptoms?|clinic|prescri\w*|allerg\w*|migraine|asthma|diabetes|blood (test|pressure)|x-?ray|mri|ultrasound|lump|rash|fever|infection|vaccine|dentist)\b/,
};

export const MoreLegal: Concept = {
  zh: /立遗嘱|公证|房产证|产权|劳动合同|社保|公积金|补偿金|经济补偿|被开除|被裁|裁员补偿|打官司|被起诉|传票|法官|调解|离婚协议|分居|监护|收养|领养|户籍|落户|入户|居留|绿卡|入籍|工作签|学签|黑户|偷渡|版权|专利|商标|抄袭|名誉|诽谤|网暴|隐私泄露|个人信息|股权|营业执照|偷税|漏税|罚款|罚单|扣分|驾照|吊销|处分|开除学籍|退学|违法|犯法|合法吗|会不会被抓|被抓|被查|警察找|肇事|逃逸|吸毒|贪污|受贿|判缓|减刑|假释|上访|信访|法律援助|维权/,
  en: /\b(illegal|legally|fined?|ticket|license (suspended|revoked)|deported|green card|citizenship|immigration|copyright|defamation|evict\w*|landlord (won'?t|refuses)|severance|wrongful(ly)? (dismiss\w*|terminat\w*)|probation|parole|charged with|criminal record)\b/,
};

export const MoreMoney: Concept = {
  zh: /还款|逾期|催收|还信用卡|定投|亏损|套牢|割肉|补仓|抄底|融资|月供|赌球|打牌赢钱|压注|刷单|杀猪盘|投资群|理财群|带我赚钱|稳赚不赔|高回报|返现|拆东墙补西墙|连本带利|利滚利|倾家荡产|血本无归|全部积蓄|所有积蓄|存款全|借钱给|借给(朋友|同学|亲戚|他|她)|欠了(一|几|好几)?(万|千)|(卖|押)(掉)?房子|(投|放|砸)了(\d|[一二三四五六七八九十几两])+万|(\d|[一二三四五六七八九十几两])+万(块)?(的)?(债|贷|窟窿)/,
  en: /\b(savings|invest(ing|ment)?|stock market|repay\w*|overdue|debt collect\w*|interest rate|crypto|lottery|casino|mortgage|my (401k|pension|retirement))\b/,
};
