// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import { lexiconEntry } from '../content/lexicon';
import { getCurrentReading } from '../reading/currentReading';
import { historyRecord } from '../test/historyRecord';
import { settle } from '../test/settle';
import { startTestApp, type ServiceHandler, type TestApp } from '../test/testApp';
import { getRecord, HistoryKey, type HistoryRecord } from './historyStore';
import {
  CloudDeleteQuestion,
  DeleteQuestion,
  LocalOnlyDeletionText,
  RecordDetailScreen,
  RemovedFromCloudText,
} from './RecordDetailScreen';
import { CloudRemovedKey } from './cloudRemovals';
import { SessionKey } from '../account/session';

const threeCards: HistoryRecord['cards'] = [
  { id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' },
  { id: 'no_such_card', nameCn: '?', reversed: false, posLabel: '现在' },
  { id: 'major_17', nameCn: '星星', reversed: true, posLabel: '' },
];

const saved = (fields: Partial<HistoryRecord> = {}) =>
  historyRecord('rec', {
    question: '下一步怎么走？',
    spreadId: 'three-time',
    spreadName: '时间之流',
    cardCount: 3,
    category: '综合',
    cards: threeCards,
    reading: '## 整体\n向前走。',
    createdAt: new Date(2026, 2, 7, 9, 30).getTime(),
    ...fields,
  });

/** The service's usage answer: the offline reader writes. */
const offlineService: ServiceHandler = (url) =>
  url.includes('/api/usage')
    ? { status: 200, body: JSON.stringify({ allowedSpreadIds: null, writer: { kind: 'offline' } }) }
    : 'network-error';

function openRecord(
  record: HistoryRecord | null,
  id = 'rec',
  options: { stored?: Record<string, string>; service?: ServiceHandler } = {},
): TestApp {
  const app = startTestApp({
    stored: { [HistoryKey]: JSON.stringify(record ? [record] : []), ...options.stored },
    service: options.service ?? offlineService,
  });
  app.open(`/history/${id}`, '/history/:id', <RecordDetailScreen />);
  return app;
}

const path = () => screen.getByTestId('path');
const tagField = () => screen.getByRole('textbox', { name: '添加标签' });
function typeTag(text: string) {
  fireEvent.input(tagField(), { target: { value: text } });
  fireEvent.keyDown(tagField(), { key: 'Enter' });
}

afterEach(cleanup);

describe('RecordDetailScreen', () => {
  it('shows the record: header, question, known cards with their places, the interpretation', () => {
    openRecord(saved());
    expect(screen.getByText('时间之流 · 3 张')).toBeInTheDocument();
    expect(screen.getByText('2026年3月7日 周六 · 09:30')).toBeInTheDocument();
    expect(screen.getByText('下一步怎么走？')).toBeInTheDocument();
    expect(screen.getByText('过去 · 愚者')).toBeInTheDocument();
    expect(screen.queryByText(/现在 ·/)).toBeNull();
    expect(screen.getByText('第 3 张 · 星星')).toBeInTheDocument();
    expect(screen.getByText('逆位')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '整体' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享解读' })).toBeInTheDocument();
  });

  it('opens a card meaning sheet headed 牌面含义 for a card without a position label', () => {
    openRecord(saved());
    fireEvent.click(screen.getByRole('button', { name: '查看星星的牌面含义' }));
    const sheet = screen.getByRole('dialog', { name: '星星牌义' });
    expect(sheet).toHaveTextContent('牌面含义');
    expect(sheet).toHaveTextContent('逆位');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });

  it.each([
    [false, '正位'],
    [true, '逆位'],
  ])(
    "puts the card's own meaning first in its sheet, reversed %s, before its keywords and catalog text",
    (reversed, side) => {
      openRecord(
        saved({ cards: [{ id: 'swords_03', nameCn: '宝剑三', reversed, posLabel: '现在' }] }),
      );
      fireEvent.click(screen.getByRole('button', { name: '查看宝剑三的牌面含义' }));
      const sheet = screen.getByRole('dialog', { name: '宝剑三牌义' });
      const card = cardById('swords_03')!;
      const own = lexiconEntry('swords_03')![reversed ? 'reversed' : 'upright'].core;
      const text = sheet.textContent ?? '';
      const order = [
        side,
        '这张牌',
        own,
        '关键词',
        (reversed ? card.reversedKeywords : card.uprightKeywords).join(''),
        '牌面解读',
        reversed ? card.reversedMeaning : card.uprightMeaning,
      ].map((part) => text.indexOf(part));
      expect(order.every((at) => at >= 0)).toBe(true);
      expect([...order].sort((a, b) => a - b)).toEqual(order);
    },
  );

  it('tells an unknown id apart, offering nothing but the way back', () => {
    openRecord(saved(), 'gone');
    expect(screen.getByText('这条记录不存在，或已被删除。')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(path()).toHaveTextContent('/history');
  });

  it('stars and writes the note through at once', () => {
    openRecord(saved());
    const star = screen.getByRole('button', { name: '收藏' });
    expect(star).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(star);
    expect(screen.getByRole('button', { name: '取消收藏' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.input(screen.getByRole('textbox', { name: '我的笔记' }), {
      target: { value: '心里踏实了' },
    });
    expect(getRecord('rec')).toMatchObject({ favorite: true, note: '心里踏实了' });
  });

  it('keeps the tag rules: same text spaced differently, the ninth tag, removal by chip', () => {
    openRecord(saved({ tags: ['新 工作', 'a', 'b', 'c', 'd', 'e', 'f'] }));
    typeTag('  新   工作 ');
    expect(screen.getByText('这个标签已经添加过了。')).toBeInTheDocument();
    fireEvent.input(tagField(), { target: { value: 'g' } });
    expect(screen.queryByText('这个标签已经添加过了。')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    expect(screen.getByText('8/8')).toBeInTheDocument();
    expect(tagField()).toHaveValue('');
    typeTag('h');
    expect(screen.getByText('最多添加 8 个标签。')).toBeInTheDocument();
    expect(getRecord('rec')?.tags).toHaveLength(8);
    fireEvent.click(screen.getByRole('button', { name: '移除标签 新 工作' }));
    expect(screen.getByText('7/8')).toBeInTheDocument();
    expect(screen.queryByText('最多添加 8 个标签。')).toBeNull();
    expect(getRecord('rec')?.tags).not.toContain('新 工作');
    fireEvent.input(tagField(), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: '添加' })).toBeDisabled();
  });

  it('deletes only after the user confirms', () => {
    const app = openRecord(saved());
    app.dialog.answer = false;
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(app.dialog.asked).toEqual([DeleteQuestion]);
    expect(getRecord('rec')).toBeDefined();
    expect(path()).toHaveTextContent('/history/rec');
    app.dialog.answer = true;
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(getRecord('rec')).toBeUndefined();
    expect(path()).toHaveTextContent(/^\/history$/);
  });

  it.each([
    ['an interpretation and a question', {}, '/ai-reading', true],
    ['no interpretation', { reading: '' }, '/reading', false],
    ['an empty question', { question: '  ' }, '/reading', true],
  ])('继续提问 with %s', async (_, fields, target, keepsChat) => {
    openRecord(saved(fields));
    fireEvent.click(screen.getByRole('button', { name: '继续提问' }));
    await settle();
    expect(path()).toHaveTextContent(target);
    const reading = getCurrentReading();
    expect(reading.spread?.id).toBe('three-time');
    expect(reading.drawn.map((d) => d.card.id)).toEqual(['major_00', 'major_17']);
    expect(reading.revealed).toEqual([0, 1]);
    expect(reading.currentRecordId).toBe('rec');
    expect(reading.chat).toHaveLength(keepsChat ? 1 : 0);
    if (target === '/ai-reading') {
      expect(JSON.parse(path().dataset.state ?? 'null')).toEqual({
        askFollowup: true,
        recordId: 'rec',
        createdAt: saved().createdAt,
        isWriterCleared: true,
        writer: { kind: 'offline' },
      });
    }
  });

  it('regenerates with a cleared conversation, and does nothing for a spread no longer offered', () => {
    openRecord(saved());
    fireEvent.click(screen.getByRole('button', { name: '重新生成' }));
    expect(path()).toHaveTextContent('/reading');
    expect(getCurrentReading().chat).toEqual([]);
    cleanup();
    openRecord(saved({ spreadId: 'retired', reading: '' }));
    fireEvent.click(screen.getByRole('button', { name: '继续提问' }));
    fireEvent.click(screen.getByRole('button', { name: '重新生成' }));
    expect(path()).toHaveTextContent('/history/rec');
    expect(screen.queryByRole('button', { name: '分享解读' })).toBeNull();
  });
});

describe('the record and the account', () => {
  const session = JSON.stringify({ token: 'tok', user: { id: 'u1', phone: '13812345678' } });

  it.each([
    ['the offline reader', { kind: 'offline' }, '由澄屿离线解读生成，仅供参考'],
    ['a provider', { kind: 'provider', name: '示例智能', abroad: false }, 'AI 生成内容，仅供参考'],
    ['a writer not kept', undefined, 'AI 生成内容，仅供参考'],
  ])('marks an interpretation by %s', (_name, writer, mark) => {
    openRecord(saved(writer ? { writer } : {}));
    const panel = screen.getByRole('region', { name: '整体启示' });
    expect(panel).toHaveTextContent(mark);
  });

  it('says deletion is local while signed out, and offers no deletion from the account', () => {
    openRecord(saved());
    expect(screen.getByText(LocalOnlyDeletionText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '从云端删除' })).toBeNull();
  });

  it('deletes the account copy after its own confirmation and keeps the local record', async () => {
    const calls: string[] = [];
    const app = openRecord(saved(), 'rec', {
      stored: { [SessionKey]: session },
      service: (url, request) => {
        calls.push(url);
        expect(request.json).toMatchObject({ ids: ['rec'] });
        return { status: 200, body: '{"deleted":1}' };
      },
    });
    app.dialog.answer = false;
    fireEvent.click(screen.getByRole('button', { name: '从云端删除' }));
    expect(app.dialog.asked).toEqual([CloudDeleteQuestion]);
    expect(calls).toEqual([]);
    app.dialog.answer = true;
    fireEvent.click(screen.getByRole('button', { name: '从云端删除' }));
    await settle();
    expect(calls).toEqual(['/api/sync/delete']);
    expect(screen.getByText(RemovedFromCloudText)).toBeInTheDocument();
    expect(getRecord('rec')).toBeDefined();
    expect(JSON.parse(app.store.getItem(CloudRemovedKey)!)).toEqual(['rec']);
  });

  it('says the account copy is still there when the service cannot be reached', async () => {
    openRecord(saved(), 'rec', {
      stored: { [SessionKey]: session },
      service: () => 'network-error',
    });
    fireEvent.click(screen.getByRole('button', { name: '从云端删除' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('云端副本没有删除');
    expect(screen.queryByText(RemovedFromCloudText)).toBeNull();
  });

  it('tells of a copy removed from the account elsewhere and offers the local deletion', () => {
    const app = openRecord(saved(), 'rec', { stored: { [CloudRemovedKey]: '["rec"]' } });
    expect(screen.getByText(RemovedFromCloudText)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '删除本机记录' }));
    expect(app.dialog.asked).toEqual([DeleteQuestion]);
    expect(getRecord('rec')).toBeUndefined();
  });
});
