// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSession } from '../account/session';
import { cardById } from '../catalog/pure/cards';
import { spreadById } from '../catalog/pure/spreads';
import { listRecords } from '../journal/historyStore';
import { fakeHttpTransport, setHttpTransport } from '../platform/http';
import { installMemoryStore } from '../test/fakeStore';
import { historyRecord, installJournal } from '../test/historyRecord';
import { browserIdleTasks, memoryIdleTasks, setIdleTasks } from '../platform/idleTasks';
import { renderOnRoute } from '../test/renderOnRoute';
import {
  getCurrentReading,
  reset,
  revealAll,
  setDrawn,
  setQuestion,
  setRecordMeta,
  setSpread,
} from './currentReading';
import {
  giveProviderConsent,
  hasProviderConsent,
  withdrawProviderConsents,
} from '../interpret/providerConsent';
import type { Writer } from '../schemas/writer';
import { settle } from '../test/settle';
import { ReadingScreen } from './ReadingScreen';

function openReading() {
  return renderOnRoute('/reading', '/reading', <ReadingScreen />);
}

function prepare(spreadId: string, ids: string[], question = '') {
  reset();
  setSpread(spreadById(spreadId)!);
  setDrawn(ids.map((id, i) => ({ card: cardById(id)!, reversed: i === 1 })));
  revealAll();
  setQuestion(question);
}

const path = () => screen.getByTestId('path');
const ask = () => fireEvent.click(screen.getByRole('button', { name: /生成 AI 解读/ }));

/** Who the fake service says writes its answers; undefined: an older service that does not say. */
let serviceWriter: Writer | undefined;
let transport: ReturnType<typeof fakeHttpTransport>;

beforeEach(() => {
  installMemoryStore();
  serviceWriter = { kind: 'offline' };
  // A signed-in save pushes the journal; here only the usage answer is reached.
  transport = fakeHttpTransport((url) =>
    url.includes('/api/usage')
      ? {
          status: 200,
          body: JSON.stringify({
            allowedSpreadIds: null,
            ...(serviceWriter ? { writer: serviceWriter } : {}),
          }),
        }
      : 'network-error',
  );
  setHttpTransport(transport);
});
afterEach(cleanup);

describe('the reading screen', () => {
  it('sends the user to the picker, in place, when there is no reading', () => {
    reset();
    setSpread(null);
    openReading();
    expect(path()).toHaveTextContent('/spreads');
  });

  it('shows title, meta line, tags, columns and every meaning of the reading', () => {
    prepare('three-time', ['major_00', 'major_01'], '一二三四五六七八九十一二三四五六七八九十');
    openReading();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(
      '关于「一二三四五六七八九十一二…」的解读',
    );
    expect(screen.getByText(/^时间之流 · 2 张 · 今天 \d\d:\d\d$/)).toBeInTheDocument();
    expect(screen.getByText('#新的开始')).toBeInTheDocument();
    expect(screen.getByText('#操纵')).toBeInTheDocument();
    expect(document.querySelector('[data-columns]')).toHaveAttribute('data-columns', '2');
    expect(screen.getByRole('heading', { name: '现在 · 魔术师逆位' })).toBeInTheDocument();
    expect(screen.getByText(cardById('major_01')!.reversedMeaning)).toBeInTheDocument();
    expect(screen.queryByLabelText('想问的问题')).toBeNull();
  });

  it('saves the reading once per reading, however often it is opened', () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02'], '要搬家吗');
    openReading();
    const { currentRecordId, currentCreatedAt } = getCurrentReading();
    expect(currentRecordId).toMatch(/^draw_/);
    cleanup();
    openReading();
    expect(listRecords()).toHaveLength(1);
    expect(listRecords()[0]).toMatchObject({ id: currentRecordId, createdAt: currentCreatedAt });
  });

  it('keeps the record of a reading reopened from the journal', () => {
    prepare('single', ['major_05']);
    setRecordMeta('draw_5_zzzzzz', 5);
    openReading();
    expect(listRecords().map((r) => r.id)).toEqual(['draw_5_zzzzzz']);
  });

  it('asks for a question before an interpretation of a reading without one', () => {
    prepare('single', ['major_05']);
    openReading();
    ask();
    expect(screen.getByRole('alert')).toHaveTextContent(
      '先写下想问的事，AI 才能结合牌面生成解读。',
    );
    expect(path()).toHaveTextContent('/reading');
    fireEvent.input(screen.getByLabelText('想问的问题'), { target: { value: 'x'.repeat(240) } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByLabelText('想问的问题') as HTMLTextAreaElement).value).toHaveLength(200);
  });

  it('stores the typed question in the same record and leads a signed-out user to sign in', () => {
    prepare('single', ['major_05']);
    openReading();
    const id = getCurrentReading().currentRecordId;
    fireEvent.input(screen.getByLabelText('想问的问题'), { target: { value: '  今天怎么过  ' } });
    ask();
    expect(path()).toHaveTextContent('/auth');
    expect(JSON.parse(path().dataset.state!)).toEqual({ from: '/ai-reading' });
    expect(listRecords()).toHaveLength(1);
    expect(listRecords()[0]).toMatchObject({ id, question: '今天怎么过' });
    expect(getCurrentReading()).toMatchObject({ question: '今天怎么过', chat: [] });
  });

  it('opens the conversation with the record id, time and writer for a signed-in user', async () => {
    serviceWriter = { kind: 'offline' };
    act(() => writeSession({ token: 't', user: { id: 'u1', phone: '13800000000' } }));
    prepare('three-time', ['major_00', 'major_01', 'major_02'], '工作');
    openReading();
    ask();
    await settle();
    const { currentRecordId, currentCreatedAt } = getCurrentReading();
    expect(path()).toHaveTextContent('/ai-reading');
    expect(JSON.parse(path().dataset.state!)).toEqual({
      recordId: currentRecordId,
      createdAt: currentCreatedAt,
      isWriterCleared: true,
      writer: { kind: 'offline' },
    });
  });
});

describe('the consent asked before a reading goes to an AI provider', () => {
  const agree = () => {
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
  };
  const interpretCalls = () => transport.calls.filter((c) => c.url.endsWith('/api/interpret'));

  beforeEach(() => {
    act(() => writeSession({ token: 't', user: { id: 'u1', phone: '13800000000' } }));
    prepare('three-time', ['major_00', 'major_01', 'major_02'], '工作');
  });

  it('asks separately about sending, the transfer abroad and sensitive information', async () => {
    serviceWriter = { kind: 'provider', name: '示例智能', abroad: true };
    openReading();
    ask();
    await settle();
    const sheet = screen.getByRole('dialog', { name: '使用 AI 解读前，请确认' });
    expect(sheet).toHaveTextContent('「示例智能」');
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(sheet).toHaveTextContent('位于中国境外');
    expect(sheet).toHaveTextContent('敏感个人信息');
    // Each statement is its own: two of three do not open the way.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    fireEvent.click(screen.getAllByRole('checkbox')[2]);
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeDisabled();
    expect(path()).toHaveTextContent('/reading');
  });

  it('leaves out the transfer abroad for a provider at home', async () => {
    serviceWriter = { kind: 'provider', name: '国内智能', abroad: false };
    openReading();
    ask();
    await settle();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.getByRole('dialog')).not.toHaveTextContent('境外');
  });

  it('keeps the user on the reading screen when refused', async () => {
    serviceWriter = { kind: 'provider', name: '示例智能', abroad: true };
    openReading();
    ask();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '暂不使用' }));
    await settle();
    expect(path()).toHaveTextContent('/reading');
    expect(hasProviderConsent('示例智能')).toBe(false);
    expect(interpretCalls()).toHaveLength(0);
  });

  it('is asked once per provider, asked again after withdrawal and for a new provider', async () => {
    serviceWriter = { kind: 'provider', name: '示例智能', abroad: true };
    const first = openReading();
    ask();
    await settle();
    agree();
    await settle();
    expect(path()).toHaveTextContent('/ai-reading');
    expect(JSON.parse(path().dataset.state!).writer).toEqual(serviceWriter);
    first.unmount();

    // The same provider again: no sheet.
    const second = openReading();
    ask();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(path()).toHaveTextContent('/ai-reading');
    second.unmount();

    withdrawProviderConsents();
    const third = openReading();
    ask();
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('「示例智能」');
    third.unmount();

    giveProviderConsent('示例智能');
    serviceWriter = { kind: 'provider', name: '另一家智能', abroad: false };
    openReading();
    ask();
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('「另一家智能」');
    expect(interpretCalls()).toHaveLength(0);
  });

  it('asks nothing when the offline reader answers', async () => {
    serviceWriter = { kind: 'offline' };
    openReading();
    ask();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(path()).toHaveTextContent('/ai-reading');
  });

  it('asks about an unnamed provider when the service does not say who writes', async () => {
    serviceWriter = undefined;
    openReading();
    ask();
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('本服务接入的 AI 服务商');
    expect(screen.getByRole('dialog')).toHaveTextContent('可能位于中国境外');
  });

  it('asks as the screen opens when the conversation sent the user back', async () => {
    serviceWriter = { kind: 'provider', name: '示例智能', abroad: true };
    renderOnRoute('/reading', '/reading', <ReadingScreen />, { askConsent: true });
    await settle();
    expect(screen.getByRole('dialog')).toHaveTextContent('「示例智能」');
    // The entry no longer asks, so going back to it later opens nothing by itself.
    expect(path().dataset.state).toBe('null');
  });
});

describe('When a card of the reading came back this month', () => {
  it('says which time it is and opens the dates of the earlier readings on a tap', async () => {
    const idle = memoryIdleTasks();
    setIdleTasks(idle);
    const now = Date.now();
    const earlier = [1, 2].map((n) =>
      historyRecord(`tower_${n}`, {
        createdAt: now - n * 60_000,
        cards: [{ id: 'major_16', nameCn: '高塔', reversed: false, posLabel: '' }],
      }),
    );
    installJournal(earlier);
    prepare('single', ['major_16']);
    setRecordMeta('draw_now', now);
    openReading();
    await settle();
    act(() => idle.runIdle());
    await settle();
    const note = screen.getByRole('button', { name: '高塔本月第 3 次出现，查看日期' });
    fireEvent.click(note);
    expect(note.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByRole('link', { name: /月\d+日/ })).toHaveLength(2);
    setIdleTasks(browserIdleTasks);
  });
});
