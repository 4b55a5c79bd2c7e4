// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSession } from '../account/session';
import { cardById } from '../catalog/cards';
import { spreadById } from '../catalog/spreads';
import { listRecords } from '../journal/historyStore';
import { fakeHttpTransport, setHttpTransport } from '../platform/http';
import { installMemoryStore } from '../test/fakeStore';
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

beforeEach(() => {
  installMemoryStore();
  // A signed-in save pushes the journal; here the service is out of reach.
  setHttpTransport(fakeHttpTransport(() => 'network-error'));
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

  it('opens the conversation with the record id and time for a signed-in user', () => {
    act(() => writeSession({ token: 't', user: { id: 'u1', phone: '13800000000' } }));
    prepare('three-time', ['major_00', 'major_01', 'major_02'], '工作');
    openReading();
    ask();
    const { currentRecordId, currentCreatedAt } = getCurrentReading();
    expect(path()).toHaveTextContent('/ai-reading');
    expect(JSON.parse(path().dataset.state!)).toEqual({
      recordId: currentRecordId,
      createdAt: currentCreatedAt,
    });
  });
});
