// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeSession } from '../account/session';
import { DailyKey } from '../journal/dailyCard';
import type { HistoryRecord } from '../journal/historyStore';
import { memoryAudio, setAudioService, webAudio, type MemoryAudio } from '../platform/audio';
import type { MemoryKeyValueStore } from '../platform/keyValueStore';
import {
  browserVibration,
  memoryVibration,
  setVibration,
  type MemoryVibration,
} from '../platform/vibration';
import { installMemoryStore } from '../test/fakeStore';
import { renderOnRoute } from '../test/renderOnRoute';
import { historyRecord, installJournal, installJournalWithUnreadable } from '../test/historyRecord';
import { getCurrentReading } from './currentReading';
import { HomeScreen } from './HomeScreen';

/**
 * A fresh recorder is put here and in `motor` before each test and handed to the app as its audio
 * and vibration service, so chime counts and vibration patterns start from nothing every time.
 */
let speaker: MemoryAudio;
let motor: MemoryVibration;
/** How many flip chimes have begun: each opens on its 528 Hz note. */
const chimes = () => speaker.played.filter(({ tone }) => tone.frequency === 528).length;

/**
 * Mounts a new screen on each call. A test that opens the screen twice runs `cleanup()` in
 * between, or `daily()` would match two buttons and throw.
 */
function openHome() {
  return renderOnRoute('/', '/', <HomeScreen />);
}

/**
 * Looked up again at each use, because the button's content changes with the card's state.
 */
const daily = () => screen.getByRole('button', { name: /今日指引/ });
const path = () => screen.getByTestId('path').textContent;
// 23:30 in Beijing on 7 March 2026, and forty minutes later, past midnight there.
const lateEvening = Date.UTC(2026, 2, 7, 15, 30);
/**
 * 16:10 UTC is 00:10 on 8 March in Beijing (UTC+8), while in UTC it is still 7 March. Only a day
 * counted in Beijing time changes between the two moments.
 */
const pastMidnight = Date.UTC(2026, 2, 7, 16, 10);

/**
 * `cardCount` follows the cards given, so one card under the three-card spread name reads as "1
 * 张".
 */
const record = (
  id: string,
  createdAt: number,
  cards: HistoryRecord['cards'],
  question = '',
): HistoryRecord =>
  historyRecord(id, {
    question,
    spreadId: 'three-time',
    spreadName: '时间之流',
    cardCount: cards.length,
    cards,
    createdAt,
  });

let store: MemoryKeyValueStore;

beforeEach(() => {
  // The clock is faked before anything renders, so the screen's timers and its idea of today both
  // come from it.
  vi.useFakeTimers({ now: lateEvening });
  store = installMemoryStore();
  speaker = memoryAudio();
  motor = memoryVibration();
  setAudioService(speaker);
  setVibration(motor);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock that holds the screen's timers is still in place.
  // The services are module-wide, so the real ones are put back afterwards.
  cleanup();
  vi.useRealTimers();
  setAudioService(webAudio);
  setVibration(browserVibration);
});

describe("today's card", () => {
  it('is drawn face down on the first tap and turns over 60 ms later with a chime', () => {
    openHome();
    expect(within(daily()).getByText('轻触，揭晓今天的提示')).toBeInTheDocument();
    fireEvent.click(daily());
    expect(within(daily()).getByText('正在揭晓今天的提示…')).toBeInTheDocument();
    expect(chimes()).toBe(0);
    act(() => vi.advanceTimersByTime(60));
    expect(chimes()).toBe(1);
    expect(motor.patterns).toEqual([18]);
    expect(within(daily()).getByText(/^(正位|逆位) · 点击查看解读 ›$/)).toBeInTheDocument();
    expect(JSON.parse(store.data.get(DailyKey)!)).toMatchObject({ date: '2026-03-07' });
    // Without a `historyId` the face-up card opens as a reading; with one, its journal record
    // opens instead.
    expect(JSON.parse(store.data.get(DailyKey)!)).not.toHaveProperty('historyId');
  });

  it('turns at once, without a second chime, when tapped again within those 60 ms', () => {
    openHome();
    fireEvent.click(daily());
    fireEvent.click(daily());
    expect(within(daily()).getByText(/点击查看解读 ›$/)).toBeInTheDocument();
    // Runs past the 60 ms of the first tap, so a turn still waiting from it would show up as a
    // second chime.
    act(() => vi.advanceTimersByTime(100));
    expect(chimes()).toBe(1);
    // Turning by the second tap gives no vibration, unlike the timed turn with its single 18 ms
    // pulse.
    expect(motor.patterns).toEqual([]);
  });

  it('stays face up for the rest of the Beijing day and is gone after its midnight', () => {
    openHome();
    fireEvent.click(daily());
    act(() => vi.advanceTimersByTime(60));
    // The test does not know which card will be drawn, so it reads the name from the element
    // before the status line.
    const name = within(daily()).getByText(/点击查看解读/).previousSibling?.textContent;
    cleanup();

    openHome();
    expect(within(daily()).getByText(name!)).toBeInTheDocument();
    expect(within(daily()).getByText(/点击查看解读 ›$/)).toBeInTheDocument();
    cleanup();

    // Moves the date without running any timers.
    vi.setSystemTime(pastMidnight);
    openHome();
    expect(within(daily()).getByText('轻触，揭晓今天的提示')).toBeInTheDocument();
  });

  it('opens as a one-card reading once face up', () => {
    openHome();
    fireEvent.click(daily());
    act(() => vi.advanceTimersByTime(60));
    fireEvent.click(daily());
    expect(path()).toBe('/reading');
    const reading = getCurrentReading();
    expect(reading.spread?.id).toBe('single');
    expect(reading.drawn).toHaveLength(1);
    expect(reading.revealed).toEqual([0]);
    expect(reading.currentRecordId).toBeNull();
  });

  it("opens its journal record when today's card came with one", () => {
    // Replaces the empty store from `beforeEach`. The entry holds only the card's id, so the name
    // 星星 has to be looked up from it.
    installMemoryStore({
      [DailyKey]: JSON.stringify({
        date: '2026-03-07',
        cardId: 'major_17',
        reversed: false,
        historyId: 'draw_1_abcdef',
      }),
    });
    openHome();
    expect(within(daily()).getByText('星星')).toBeInTheDocument();
    expect(within(daily()).getByText('正位 · 查看本次解读 ›')).toBeInTheDocument();
    fireEvent.click(daily());
    expect(path()).toBe('/history/draw_1_abcdef');
  });
});

describe('the recent records', () => {
  it('shows the three newest, a reversed first card upside down and an unknown one as ✦', () => {
    // Given out of order: by time they run b, c, d, a, so a, the oldest, is left out. The record d
    // has no cards and still gets a row.
    installJournal([
      record('a', lateEvening - 4000, [
        { id: 'major_01', nameCn: '魔术师', reversed: false, posLabel: '过去' },
      ]),
      record(
        'b',
        lateEvening - 1000,
        [{ id: 'major_02', nameCn: '女祭司', reversed: true, posLabel: '过去' }],
        '换工作吗',
      ),
      record('c', lateEvening - 2000, [
        { id: 'gone_99', nameCn: '?', reversed: false, posLabel: '过去' },
      ]),
      record('d', lateEvening - 3000, []),
    ]);
    openHome();
    // Only buttons whose name holds the card count are taken as record rows.
    const rows = within(screen.getByText('最近记录').closest('section')!).getAllByRole('button', {
      name: /张/,
    });
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent('换工作吗');
    expect(rows[0]).toHaveTextContent('时间之流 · 1 张 · 今天');
    expect(within(rows[0]).getByAltText('女祭司')).toHaveAttribute('data-reversed', 'true');
    expect(rows[1]).toHaveTextContent('✦未设置问题');
    fireEvent.click(rows[2]);
    expect(path()).toBe('/history/d');
  });

  it('lists only the readable records beside entries it cannot read, and opens them', () => {
    store = installJournalWithUnreadable([
      record('good', lateEvening - 1000, [
        { id: 'major_01', nameCn: '魔术师', reversed: false, posLabel: '过去' },
      ]),
    ]);
    openHome();
    const rows = within(screen.getByText('最近记录').closest('section')!).getAllByRole('button', {
      name: /张/,
    });
    // One row shows both that the unreadable entries are left out and that they do not hide the
    // good record.
    expect(rows).toHaveLength(1);
    fireEvent.click(rows[0]);
    expect(path()).toBe('/history/good');
  });

  it('invites a first reading when the journal is empty', () => {
    openHome();
    fireEvent.click(screen.getByRole('button', { name: /还没有历史记录/ }));
    expect(path()).toBe('/spreads');
  });
});

describe('the title row', () => {
  it('greets by the nickname as soon as a user signs in', () => {
    // Built from local time, unlike the moments above, so the hour is 9 in whatever time zone the
    // test runs.
    vi.setSystemTime(new Date(2026, 2, 7, 9, 30));
    openHome();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('早安，星语者');
    // The session is written from outside React while the screen stays mounted; `act` lets the
    // heading update before it is read again.
    act(() =>
      writeSession({ token: 't', user: { id: 'u1', phone: '13800000000', nickname: '小林' } }),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('早安，小林');
    expect(screen.getByText('3月7日 · 周六')).toBeInTheDocument();
  });

  it('leads to the picker and straight into the quick draws', () => {
    openHome();
    fireEvent.click(screen.getByRole('button', { name: /凯尔特十字/ }));
    expect(path()).toBe('/draw/celtic-cross');
  });
});
