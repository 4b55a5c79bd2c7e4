// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allCards } from '../catalog/pure/cards';
import { listRecords } from '../journal/historyStore';
import {
  browserAnimations,
  memoryAnimations,
  setElementAnimations,
} from '../platform/elementAnimation';
import { browserPageScroll, memoryPageScroll, setPageScroll } from '../platform/pageScroll';
import { installMemoryStore } from '../test/fakeStore';
import { renderOnRoute } from '../test/renderOnRoute';
import { getCurrentReading } from './currentReading';
import { curveProgress, placementTransform } from './pure/deckWay';
import { DrawRitualScreen } from './DrawRitualScreen';
import { DeckEase, cardPose, posePlacement } from './pure/ritualDeckPoses';

const usage = vi.hoisted(() => ({
  answer: null as null | { allowedSpreadIds: string[] | null },
  pending: false,
  resolve: null as null | ((value: { allowedSpreadIds: string[] | null } | null) => void),
}));
const cues = vi.hoisted(() => ({ shuffleSweep: vi.fn(), flipChime: vi.fn(), vibrate: vi.fn() }));

vi.mock('../account/accountClient', async (original) => ({
  ...(await original<typeof import('../account/accountClient')>()),
  fetchUsage: () =>
    usage.pending
      ? new Promise((resolve) => {
          usage.resolve = resolve;
        })
      : Promise.resolve(usage.answer),
}));
vi.mock('../settings/feedbackCues', async (original) => ({
  ...(await original<typeof import('../settings/feedbackCues')>()),
  ...cues,
}));
// Fan slot k holds catalog card k, every odd one reversed, so picks can be traced to positions.
vi.mock('./pure/drawEngine', async (original) => ({
  ...(await original<typeof import('./pure/drawEngine')>()),
  drawCards: (n: number) =>
    allCards.slice(0, n).map((card, i) => ({ card, reversed: i % 2 === 1 })),
}));

async function open(spreadId: string) {
  renderOnRoute(`/draw/${spreadId}`, '/draw/:spreadId', <DrawRitualScreen />);
  await act(async () => {});
}

const path = () => screen.getByTestId('path').textContent;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A step is drawn just after the frame that follows its tap, and its moves start once the first
 * frame of its new texts is drawn.
 */
const firstFrameDrawn = () => wait(20);
/** A tap on the named button, and the step it takes drawn. */
const action = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name }).filter((b) => b.tagName === 'BUTTON');
  fireEvent.click(buttons[buttons.length - 1]);
  await firstFrameDrawn();
};
const pickSlot = async (slot: number) => {
  fireEvent.click(screen.getByRole('button', { name: `选择第 ${slot + 1} 张牌` }));
  await firstFrameDrawn();
};
const unpick = async (place: number) => {
  fireEvent.click(
    screen
      .getAllByRole('button', { name: `取消第 ${place} 张牌` })
      .find((b) => !b.hasAttribute('aria-disabled'))!,
  );
  await firstFrameDrawn();
};
/** The place shown on each picked card of the deck, by fan slot. */
const pickedEmblems = () =>
  Object.fromEntries(
    [...document.querySelectorAll('[data-picked]')].map((card) => [
      [...card.parentElement!.children].indexOf(card),
      card.textContent,
    ]),
  );
const phase = () => document.querySelector('main')?.getAttribute('data-phase');
/** The deck's 22 cards while it lies idle, where a tap on them starts the shuffle. */
const idleDeck = () =>
  screen
    .getAllByRole('button', { name: '开始洗牌' })
    .filter((b) => b.tagName === 'BUTTON' && b.closest('[data-phase]')?.tagName === 'DIV');

async function toFan(question = '这周的方向') {
  if (question) fireEvent.input(screen.getByLabelText('占卜问题'), { target: { value: question } });
  await action(getCurrentReading().spread?.id === 'single' ? '抽取今日指引' : '开始洗牌');
  await wait(1760);
  await firstFrameDrawn();
  await action('切牌');
  await action('合牌并展开');
  await wait(800);
  // The fan is drawn just after the frame that follows the regathering's end, and its cards set
  // going once that frame is drawn.
  await firstFrameDrawn();
  await firstFrameDrawn();
}

beforeEach(() => {
  vi.useFakeTimers();
  installMemoryStore();
  usage.answer = null;
  usage.pending = false;
  Object.values(cues).forEach((cue) => cue.mockClear());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('opening the ritual', () => {
  it('shows the not-found screen for a spread id outside the catalog, with a way back to the picker', async () => {
    await open('tea-leaves');
    expect(screen.getByRole('heading', { name: '找不到牌阵' })).toBeInTheDocument();
    expect(screen.getByText('找不到这个牌阵，请返回重新选择。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(path()).toBe('/spreads');
  });

  it.each([
    [['single', 'three-time'], 'celtic-cross', true],
    [['single', 'three-time'], 'three-time', false],
    [null, 'celtic-cross', false],
  ])('with open spreads %j, %s is refused: %s', async (allowed, spreadId, refused) => {
    usage.answer = { allowedSpreadIds: allowed };
    await open(spreadId);
    expect(screen.queryByText('牌阵暂未开放') !== null).toBe(refused);
  });

  it('works while the usage answer is pending and gives way to the refusal when it arrives', async () => {
    usage.pending = true;
    await open('horseshoe');
    expect(
      screen.getByText('静下心来 · 默念你的问题', { selector: 'p[aria-live]' }),
    ).toBeInTheDocument();
    await act(async () => usage.resolve?.({ allowedSpreadIds: ['single'] }));
    expect(screen.getByText('请返回，选择其他牌阵。')).toBeInTheDocument();
  });

  it('shows five position boxes and "+5" for the celtic cross', async () => {
    await open('celtic-cross');
    const boxes = within(screen.getByRole('list', { name: '牌位' }));
    expect(boxes.getAllByRole('listitem')).toHaveLength(6);
    expect(boxes.getByText('+5')).toBeInTheDocument();
  });
});

describe('starting the shuffle', () => {
  it.each(['', '   '])(
    'asks for a question first on a three-card spread when it is %j',
    async (question) => {
      await open('three-time');
      fireEvent.input(screen.getByLabelText('占卜问题'), { target: { value: question } });
      const start = screen.getAllByRole('button', { name: '开始洗牌' }).at(-1)!;
      start.focus();
      fireEvent.click(start);
      await firstFrameDrawn();
      expect(screen.getByRole('alert')).toHaveTextContent('先写下想问的事，再开始洗牌。');
      expect(phase()).toBe('idle');
      // The button stays, and so does the focus on it.
      expect(start).toHaveFocus();
      expect(cues.shuffleSweep).not.toHaveBeenCalled();
      fireEvent.input(screen.getByLabelText('占卜问题'), { target: { value: '工' } });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('needs no question for the one-card spread', async () => {
    await open('single');
    expect(screen.getByPlaceholderText('今天想从牌面获得什么提示？（可选）')).toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: '抽取今日指引' }).at(-1)!);
    // The sweep plays just after the tap, in a task of its own.
    expect(cues.shuffleSweep).not.toHaveBeenCalled();
    await wait(0);
    expect(cues.shuffleSweep).toHaveBeenCalledTimes(1);
    expect(cues.vibrate).toHaveBeenCalledWith(20);
    await firstFrameDrawn();
    expect(phase()).toBe('shuffling');
    expect(screen.getByText('未设置问题')).toBeInTheDocument();
  });
});

describe('the question field', () => {
  it.each([
    [159, null],
    [160, '160/200'],
    [205, '205/200'],
  ])('with %i characters shows the counter %s', async (length, counter) => {
    await open('three-time');
    const field = screen.getByLabelText('占卜问题');
    fireEvent.input(field, { target: { value: '问'.repeat(length) } });
    if (counter === null) expect(screen.queryByText(/\/200$/)).toBeNull();
    else expect(field).toHaveAccessibleDescription(counter);
  });
});

describe('the phases in time', () => {
  it('gathers 1760 ms after the shuffle starts and spreads the fan 800 ms after regathering', async () => {
    await open('three-time');
    fireEvent.input(screen.getByLabelText('占卜问题'), { target: { value: '工作' } });
    await action('开始洗牌');
    expect(screen.getAllByText('正在洗牌…')).toHaveLength(2);
    await wait(1759);
    expect(phase()).toBe('shuffling');
    await wait(1);
    await firstFrameDrawn();
    expect(phase()).toBe('gathered');
    expect(screen.getAllByText('洗牌完成 · 轻触切牌')).toHaveLength(2);

    // A tap on the deck does what the action button does.
    fireEvent.click(screen.getAllByRole('button', { name: '轻触切牌' })[21]);
    await firstFrameDrawn();
    expect(phase()).toBe('cut');
    await action('合牌并展开');
    expect(phase()).toBe('regather');
    await wait(799);
    expect(phase()).toBe('regather');
    await wait(1);
    await firstFrameDrawn();
    expect(phase()).toBe('fan');
    expect(screen.getByText('凭直觉选出 3 张')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '可选择的牌' }).children).toHaveLength(22);
  });

  it('hands each card its whole shuffle at once, the ticks only restacking the cards', async () => {
    const animations = memoryAnimations();
    setElementAnimations(animations);
    try {
      await open('single');
      const cards = () =>
        screen
          .getAllByRole('button', { name: /开始洗牌|选中这张牌/ })
          .filter((b) => b.tagName === 'BUTTON');
      const deck = cards();
      expect(deck).toHaveLength(22);
      const cardMoves = () =>
        animations.played.filter((played) => deck.includes(played.element as HTMLElement));
      await action('抽取今日指引');
      expect(cardMoves()).toHaveLength(0);
      await firstFrameDrawn();
      expect(cardMoves()).toHaveLength(22);
      expect(cardMoves().every((played) => played.keyframes.length === 18)).toBe(true);
      for (let tick = 1; tick <= 7; tick++) {
        await wait(220);
        // Card k lies at (k × 37 + tick × 11) mod 22 in the stack on every tick.
        const bottomUp = (z: (k: number) => number) =>
          deck.map((_, k) => k).sort((a, b) => z(a) - z(b));
        expect(bottomUp((k) => Number(deck[k].style.zIndex))).toEqual(
          bottomUp((k) => (k * 37 + tick * 11) % 22),
        );
      }
      expect(cardMoves()).toHaveLength(22);
      await wait(220);
      await firstFrameDrawn();
      // Gathered on the stack where the shuffle's way ends: no card is sent anywhere else.
      expect(phase()).toBe('gathered');
      expect(cardMoves()).toHaveLength(22);
      expect(deck.map((card) => Number(card.style.zIndex))).toEqual(deck.map((_, k) => k));
    } finally {
      setElementAnimations(browserAnimations);
    }
  });

  it('sends each card on from where its move has taken it so far', async () => {
    const animations = memoryAnimations();
    setElementAnimations(animations);
    try {
      await open('single');
      const deck = idleDeck();
      expect(deck).toHaveLength(22);
      await action('抽取今日指引');
      await wait(1760);
      await firstFrameDrawn();
      // The cut comes 100 ms into the shuffle's last move, from the pose of tick 7 to the stack.
      animations.time = 1860;
      const before = animations.played.length;
      await action('切牌');
      await firstFrameDrawn();
      const share = curveProgress(DeckEase, 0.5);
      for (const [k, card] of deck.entries()) {
        const move = animations.played.slice(before).find((played) => played.element === card);
        const from = posePlacement(cardPose(k, 'shuffling', 7, null));
        const to = posePlacement(cardPose(k, 'gathered', 0, null));
        const drawn = {
          x: from.x + (to.x - from.x) * share,
          y: from.y + (to.y - from.y) * share,
          angle: from.angle + (to.angle - from.angle) * share,
          scale: 1,
        };
        const numbers = (transform: unknown) => String(transform).match(/-?[\d.]+(e-?\d+)?/g)!;
        const start = numbers(move?.keyframes[0].transform);
        numbers(placementTransform(drawn)).forEach((value, i) =>
          expect(Number(start[i])).toBeCloseTo(Number(value), 9),
        );
        expect(move?.keyframes.at(-1)?.transform).toBe(
          placementTransform(posePlacement(cardPose(k, 'cut', 0, null))),
        );
      }
    } finally {
      setElementAnimations(browserAnimations);
    }
  });

  it.each([
    // The stack shrinks to the shuffle's size; the fan (unscaled without a width) keeps its own.
    ['the stack, before the first shuffle', false, '抽取今日指引', 1],
    ['the fan, still spreading, before another', true, '重新洗牌', 0],
  ])(
    'makes the shuffle ahead on %s, so that the tap only sets it going',
    async (_, inFan, tap, resized) => {
      const animations = memoryAnimations();
      setElementAnimations(animations);
      try {
        await open('single');
        if (inFan) await toFan('');
        // The fan's moves are not over: their animations are still playing.
        const before = animations.played.length;
        await wait(400);
        const made = animations.played.slice(before);
        expect(made).toHaveLength(22);
        expect(made.every((played) => played.paused && played.keyframes.length === 18)).toBe(true);
        // The moves end; the shuffle made meanwhile is kept.
        await act(async () => animations.finishAll());
        await action(tap);
        await firstFrameDrawn();
        expect(made.every((played) => !played.paused && !played.stopped)).toBe(true);
        // Nothing else is made but the deck's change of size.
        expect(animations.played).toHaveLength(before + 22 + resized);
      } finally {
        setElementAnimations(browserAnimations);
      }
    },
  );

  it.each([
    ['the cut, while the deck lies gathered', [], '切牌'],
    ['the regathering, while the deck lies cut', ['切牌'], '合牌并展开'],
    ['the fan, while the deck regathers', ['切牌', '合牌并展开'], null],
  ])(
    'makes %s, so that the step only sets the moves going',
    async (_, before: string[], step: string | null) => {
      const animations = memoryAnimations();
      setElementAnimations(animations);
      try {
        await open('single');
        const deck = idleDeck();
        const cardMoves = () =>
          animations.played.filter((played) => deck.includes(played.element as HTMLElement));
        await action('抽取今日指引');
        await wait(1760);
        await firstFrameDrawn();
        await act(async () => animations.finishAll());
        for (const name of before) {
          await action(name);
          await firstFrameDrawn();
        }
        // The moves of the step before are still playing while the next ones are made.
        const earlier = cardMoves().length;
        await wait(400);
        const made = cardMoves().slice(earlier);
        expect(made).toHaveLength(22);
        expect(made.every((played) => played.paused && played.keyframes.length === 2)).toBe(true);
        await act(async () => animations.finishAll());
        if (step) {
          await action(step);
          await firstFrameDrawn();
        } else {
          // The regathering ends 800 ms after it began; the fan's first frame follows.
          await wait(400);
          await firstFrameDrawn();
        }
        expect(made.every((played) => !played.paused && !played.stopped)).toBe(true);
        expect(cardMoves()).toHaveLength(earlier + 22);
      } finally {
        setElementAnimations(browserAnimations);
      }
    },
  );

  it('stops the shuffle timers when the screen closes', async () => {
    await open('single');
    await action('抽取今日指引');
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('picking', () => {
  it('lays the picks into the positions in the order picked, 650 ms after the last', async () => {
    await open('three-time');
    await toFan();
    await pickSlot(7);
    await pickSlot(2);
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
    await pickSlot(15);
    await wait(0);
    expect(cues.shuffleSweep).toHaveBeenCalledTimes(4);
    expect(cues.vibrate).toHaveBeenLastCalledWith(15);

    await pickSlot(9);
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    await wait(0);
    expect(cues.shuffleSweep).toHaveBeenCalledTimes(4);

    // The third pick was 40 ms ago, the fourth one drawn since. An undo in the last moments
    // changes nothing: the outcome was fixed by the third pick.
    await wait(589);
    await unpick(2);
    expect(phase()).toBe('picking');
    // The fan goes on showing the three picks it will lay out, in their places.
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    expect(pickedEmblems()).toEqual({ 2: '2', 7: '1', 15: '3' });
    await wait(1);
    await firstFrameDrawn();
    expect(phase()).toBe('layout');
    expect(getCurrentReading().drawn.map((d) => d.card.id)).toEqual([
      allCards[7].id,
      allCards[2].id,
      allCards[15].id,
    ]);
    // The spread was built unseen while the picks settled; the deck goes, and the spread is
    // shown in the next frame.
    expect(screen.queryByRole('group', { name: '可选择的牌' })).toBeNull();
    expect(screen.getByTestId('spread-layout')).not.toBeVisible();
    await firstFrameDrawn();
    expect(screen.getByTestId('spread-layout')).toBeVisible();
  });

  it('lets a picked card be put back, so that the next pick takes its place', async () => {
    await open('three-time');
    await toFan();
    await pickSlot(7);
    await pickSlot(2);
    await unpick(2);
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '选择第 3 张牌' })).toBeInTheDocument();
    await pickSlot(4);
    await pickSlot(15);
    await wait(650);
    expect(getCurrentReading().drawn.map((d) => d.card.id)).toEqual([
      allCards[7].id,
      allCards[4].id,
      allCards[15].id,
    ]);
  });

  it('returns to the bare fan when the only pick is undone, and deals afresh on "重新洗牌"', async () => {
    await open('three-time');
    await toFan();
    await pickSlot(5);
    await unpick(1);
    expect(phase()).toBe('fan');
    await pickSlot(5);
    fireEvent.click(screen.getByRole('button', { name: '重新洗牌' }));
    await firstFrameDrawn();
    expect(phase()).toBe('shuffling');
    expect(document.querySelectorAll('[data-picked]')).toHaveLength(0);
    expect(cues.vibrate).toHaveBeenLastCalledWith(20);
  });
});

describe('the laid-out reading', () => {
  async function laidOut() {
    await open('three-time');
    await toFan('要不要换城市');
    await pickSlot(7);
    await pickSlot(2);
    await pickSlot(15);
    await wait(650);
    // The spread is built in the frame after the deck is taken away.
    await firstFrameDrawn();
  }
  const layoutCards = () =>
    Array.from(document.querySelectorAll('[data-testid=spread-layout] [role=button]'));

  it('counts the turned cards, saves once complete, and then leads to the reading', async () => {
    await laidOut();
    expect(screen.getByText('逐一翻开你的指引')).toBeInTheDocument();
    expect(screen.getByText('轻触翻开牌面 (0/3)')).toBeInTheDocument();
    fireEvent.click(layoutCards()[0]);
    fireEvent.click(layoutCards()[0]);
    expect(screen.getByText('轻触翻开牌面 (1/3)')).toBeInTheDocument();
    await wait(0);
    expect(cues.flipChime).toHaveBeenCalledTimes(2);
    expect(listRecords()).toHaveLength(0);

    fireEvent.click(layoutCards()[1]);
    fireEvent.click(layoutCards()[2]);
    expect(screen.getByText('过去 · 现在 · 未来')).toBeInTheDocument();
    // The journal is written once the frame showing the turn is drawn, not inside the tap.
    expect(listRecords()).toHaveLength(0);
    await wait(50);
    const records = listRecords();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ question: '要不要换城市', spreadId: 'three-time' });
    expect(records[0].id).toMatch(/^draw_\d+_[0-9a-z]{6}$/);
    expect(records[0].cards.map((c) => c.posLabel)).toEqual(['过去', '现在', '未来']);

    await action('查看牌面解读');
    expect(path()).toBe('/reading');
  });

  it('scrolls the page to its end once every card is turned, so the grown panel covers no card', async () => {
    const page = memoryPageScroll();
    setPageScroll(page);
    try {
      await laidOut();
      fireEvent.click(layoutCards()[0]);
      fireEvent.click(layoutCards()[1]);
      await wait(100);
      expect(page.bottomScrolls).toBe(0);
      fireEvent.click(layoutCards()[2]);
      await wait(100);
      expect(page.bottomScrolls).toBe(1);
    } finally {
      setPageScroll(browserPageScroll);
    }
  });

  it.each([
    ['once written', 50],
    ['while its save still waits', 0],
  ])('starts over from idle on restart, keeping the record (%s)', async (_when, waitMs) => {
    await laidOut();
    layoutCards().forEach((card) => fireEvent.click(card));
    await wait(waitMs);
    expect(listRecords()).toHaveLength(waitMs > 0 ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: '重新开始' }));
    expect(phase()).toBe('idle');
    expect(screen.getByLabelText('占卜问题')).toHaveValue('');
    expect(getCurrentReading()).toMatchObject({ drawn: [], currentRecordId: null });
    expect(getCurrentReading().spread?.id).toBe('three-time');
    expect(listRecords()).toHaveLength(1);
  });

  it('writes a save still waiting when the screen closes right after the last turn', async () => {
    await laidOut();
    layoutCards().forEach((card) => fireEvent.click(card));
    expect(listRecords()).toHaveLength(0);
    cleanup();
    expect(listRecords()).toHaveLength(1);
    expect(listRecords()[0]).toMatchObject({ question: '要不要换城市', spreadId: 'three-time' });
  });
});
