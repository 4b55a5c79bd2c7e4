/**
 * One-sentence readings of the 22 major arcana, upright and reversed. Each upright sentence offers
 * the card's gift or advice; each reversed one names what is blocked and how to meet it. They are
 * shown as they stand, so every sentence is complete, ends with "。" and stays short enough for a
 * card caption.
 */
export const MajorMeanings: Readonly<
  Record<string, { readonly upright: string; readonly reversed: string }>
> = Object.freeze({
  major_00: {
    upright: '卸下多余的行囊，带着天真的勇气迈出第一步，新的旅程就此开始。',
    reversed: '别把冲动误当自由，先看清脚下的悬崖，再决定是否纵身一跃。',
  },
  major_01: {
    upright: '四元素的工具已摆在你的桌上，凝聚意念，把手中的资源化为行动。',
    reversed: '才能被搁置或用来操弄时，先诚实检视动机，再把力量用回正途。',
  },
  major_02: {
    upright: '静坐于明暗两柱之间，倾听心底的低语，答案藏在帷幕之后。',
    reversed: '外界的喧嚣盖过了心声，给自己一段安静，重新信任你的直觉。',
  },
  major_03: {
    upright: '像麦田滋养万物那样善待自己与他人，让创造在照料中丰盛生长。',
    reversed: '一味付出会让心田干涸，先把一份照顾留给自己，丰盛才会回流。',
  },
  major_04: {
    upright: '以清晰的规则和坚定的担当建立秩序，为在意的事物筑牢根基。',
    reversed: '越想掌控一切越容易僵硬，松一松紧握的权杖，听听身边人的意见。',
  },
  major_05: {
    upright: '向值得信赖的师长或传统求教，前人积累的智慧能为你指引方向。',
    reversed: '规矩若成了枷锁，不妨追问它为何存在，再走出自己的信念之路。',
  },
  major_06: {
    upright: '真诚面对心中所爱，做出与价值观一致的选择，让关系回归和谐。',
    reversed: '被诱惑或分歧牵着走时，回到你真正珍视的东西，再做决定也不迟。',
  },
  major_07: {
    upright: '驾驭黑白两股力量朝同一目标前进，坚定的意志能带你越过阻碍。',
    reversed: '内心的拉扯让车轮原地打转，先厘清方向，再让意志重新掌舵。',
  },
  major_08: {
    upright: '如少女轻抚雄狮，以温柔与耐心安抚躁动，柔韧本身就是力量。',
    reversed: '怀疑与压抑正在耗损元气，温和接纳心中的狮子，让勇气慢慢回来。',
  },
  major_09: {
    upright: '暂别人群，提着心灯独自登山，在静默之中寻找属于你的智慧。',
    reversed: '独处若成了自我封闭，不妨下山与人交谈，让灯光也照亮别人。',
  },
  major_10: {
    upright: '万物循环往复，留意眼前浮现的机遇，顺着变化的节奏迈出一步。',
    reversed: '低谷也是循环的一环，不必抗拒无法掌控的变化，先做好手边的事。',
  },
  major_11: {
    upright: '以天平衡量事实，以宝剑斩断偏私，坦然承担自己行为的因果。',
    reversed: '感到不公或想推卸时，先放下成见看清真相，担起自己那份责任。',
  },
  major_12: {
    upright: '甘愿暂停脚步，倒过来看世界，放下执念的那一刻常会迎来顿悟。',
    reversed: '悬而不决只会徒耗心力，问问这份等待是否值得，该放手时就放手。',
  },
  major_13: {
    upright: '一个阶段正走向终点，放下已完成使命的事物，为新生腾出空间。',
    reversed: '紧抓已结束的东西只会停滞不前，承认恐惧，允许自己慢慢告别。',
  },
  major_14: {
    upright: '像天使在两杯间缓缓倒水，耐心调和对立的力量，寻得中庸之道。',
    reversed: '急于求成或走向极端都会失衡，放慢一点，一步步找回中间的位置。',
  },
  major_15: {
    upright: '看清令你沉溺的欲望与执念，颈上的锁链其实松得足以自己取下。',
    reversed: '束缚正在松动，勇敢直视内心的阴影，把困住你的旧习一环环解开。',
  },
  major_16: {
    upright: '闪电击碎虚假的根基，崩塌虽令人震动，却也释放出被困住的真实。',
    reversed: '拖延只会让裂缝更深，与其害怕改变，不如主动拆掉已不牢靠的墙。',
  },
  major_17: {
    upright: '风暴过后星光洒落，允许自己慢慢疗愈，重新找回对未来的希望。',
    reversed: '失望遮住了星光，从一件小事做起，让信心在行动中重新点亮。',
  },
  major_18: {
    upright: '月下的小径朦胧难辨，别被不安的幻象吓退，让直觉领你穿过夜色。',
    reversed: '迷雾正在散去，真相渐渐浮现，放下残留的恐惧，让心回到清明。',
  },
  major_19: {
    upright: '像向日葵前的孩子般敞开心扉，尽情享受阳光、喜悦与应得的成功。',
    reversed: '阳光只是暂时被云遮住，调整过高的期待，耐心等光亮重新照进来。',
  },
  major_20: {
    upright: '号角唤醒沉睡的自己，宽恕过往，回应内心的召唤，迎接一次重生。',
    reversed: '悔恨与自我怀疑淹没了召唤，原谅过去的自己，再次侧耳倾听。',
  },
  major_21: {
    upright: '一段旅程在此圆满，珍视你整合的一切，带着成就走向新的起点。',
    reversed: '停在临门一脚会留下缺憾，收拾好未竟的细节，再郑重画上句号。',
  },
});
