// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSession } from '../account/session';
import { cardById } from '../catalog/pure/cards';
import { spreadById } from '../catalog/pure/spreads';
import { todayDaily } from '../journal/dailyCard';
import { getRecord } from '../journal/historyStore';
import { deviceLinks, memoryLinks, setExternalLinks } from '../platform/externalLinks';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { setHttpTransport } from '../platform/http';
import type { MemoryKeyValueStore } from '../platform/keyValueStore';
import {
  browserPageScroll,
  memoryPageScroll,
  setPageScroll,
  type MemoryPageScroll,
} from '../platform/pageScroll';
import {
  getCurrentReading,
  reset,
  revealAll,
  setChat,
  setDrawn,
  setQuestion,
  setRecordMeta,
  setSpread,
  type ChatMessage,
} from '../reading/currentReading';
import {
  visualViewportInset,
  memoryKeyboardInset,
  setKeyboardInset,
} from '../platform/keyboardInset';
import { installMemoryStore } from '../test/fakeStore';
import { renderOnRoute } from '../test/renderOnRoute';
import { settle } from '../test/settle';
import { writerHeaders } from '../schemas/writer';
import { AiReadingScreen } from './AiReadingScreen';

/**
 * One interpretation request held open by the test: it writes lines to the body as it likes and
 * ends the body when it likes; stopping the request ends the body as the network does.
 */
interface HeldRequest {
  readonly body: { history: ChatMessage[]; readingId: string };
  write(line: string): Promise<void>;
  end(): Promise<void>;
}

let requests: HeldRequest[];
let failNext: string[];
let answerHeaders: Record<string, string>;
let store: MemoryKeyValueStore;
let page: MemoryPageScroll;

function holdingTransport() {
  return async (url: string, request: HttpRequest): Promise<HttpResponse> => {
    if (!url.endsWith('/api/interpret')) throw new TypeError('offline');
    const failure = failNext.shift();
    if (failure) throw new TypeError(failure);
    const queue: (Uint8Array | null)[] = [];
    let wake: (() => void) | null = null;
    const push = (piece: Uint8Array | null) => {
      queue.push(piece);
      wake?.();
    };
    request.signal?.addEventListener('abort', () => push(null));
    requests.push({
      body: request.json as HeldRequest['body'],
      write: async (line) => {
        push(new TextEncoder().encode(`${line}\n`));
        await settle();
      },
      end: async () => {
        push(null);
        await settle();
      },
    });
    return {
      status: 200,
      ok: true,
      header: (name) => answerHeaders[name] ?? null,
      text: async () => '',
      async *chunks() {},
      bytes: () => ({
        async *[Symbol.asyncIterator]() {
          for (;;) {
            while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
            const piece = queue.shift()!;
            if (piece === null) {
              if (request.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
              return;
            }
            yield piece;
          }
        },
      }),
    };
  };
}

const delta = (text: string) => `data: ${JSON.stringify({ delta: text })}`;

function prepare(spreadId: string, ids: string[], question = '下个月适合换工作吗') {
  reset();
  setSpread(spreadById(spreadId)!);
  setDrawn(ids.map((id, i) => ({ card: cardById(id)!, reversed: i === 1 })));
  revealAll();
  setQuestion(question);
  setRecordMeta('draw_1_abc', 1_700_000_000_000);
}

/** What the reading screen passes once the service's writer is cleared (the offline reader). */
const Cleared = { isWriterCleared: true, writer: { kind: 'offline' } };

async function open(state: Record<string, unknown> = Cleared) {
  renderOnRoute('/ai-reading', '/ai-reading', <AiReadingScreen />, state);
  await settle();
}

async function openWith(state: Record<string, unknown>) {
  render(
    <MemoryRouter initialEntries={[{ pathname: '/ai-reading', state: { ...Cleared, ...state } }]}>
      <Routes>
        <Route path="/ai-reading" element={<AiReadingScreen />} />
      </Routes>
    </MemoryRouter>,
  );
  await settle();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const main = () => screen.getByRole('region', { name: '整体解读' });

beforeEach(() => {
  store = installMemoryStore();
  writeSession({ token: 'tok', user: { id: 'u1', phone: '13812345678' } });
  requests = [];
  failNext = [];
  answerHeaders = {};
  setHttpTransport(holdingTransport());
  page = memoryPageScroll();
  setPageScroll(page);
});
afterEach(async () => {
  cleanup();
  // Leaving stops a running answer one turn later.
  await settle();
  setPageScroll(browserPageScroll);
});

describe('opening the conversation', () => {
  it.each([
    ['no cards', () => prepare('three-time', []), '/spreads'],
    [
      'an empty question',
      () => prepare('three-time', ['major_00', 'major_01', 'major_02'], '  '),
      '/reading',
    ],
  ])('with %s goes elsewhere and asks nothing', async (_, setUp, target) => {
    setUp();
    await open();
    expect(screen.getByTestId('path')).toHaveTextContent(target);
    expect(requests).toHaveLength(0);
  });

  it('streams the primary interpretation in and saves it when it ends', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    expect(requests).toHaveLength(1);
    expect(requests[0].body.history).toEqual([]);
    expect(requests[0].body.readingId).toBe('draw_1_abc');
    expect(main()).toHaveTextContent('正在整理你的牌面…');
    await requests[0].write(delta('## 整体\n'));
    await requests[0].write(delta('愚者带来新的开始\n| 位置 | 牌'));
    expect(screen.getByRole('heading', { name: '整体' })).toBeInTheDocument();
    expect(main()).toHaveTextContent('愚者带来新的开始');
    // The row still being written waits for its line feed.
    expect(main()).not.toHaveTextContent('| 位置');
    expect(button('停止生成')).toBeInTheDocument();
    expect(screen.queryByText('给我一份行动建议')).toBeNull();
    await requests[0].write(delta(' |'));
    await requests[0].write('data: [DONE]');
    expect(getRecord('draw_1_abc')?.reading).toBe('## 整体\n愚者带来新的开始\n| 位置 | 牌 |');
    expect(main()).toHaveTextContent('| 位置 | 牌 |');
    expect(screen.getByText('已保存到记录')).toBeInTheDocument();
    expect(screen.getByText('由澄屿离线解读生成，仅供参考')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '停止生成' })).toBeNull();
    expect(button('聊聊「魔术师·逆」')).toBeInTheDocument();
  });

  it('puts the help numbers of a safety answer under it as buttons that dial them', async () => {
    const links = memoryLinks();
    setExternalLinks(links);
    try {
      prepare('three-time', ['major_00', 'major_01', 'major_02'], '今晚就结束一切');
      await open();
      await requests[0].write(delta('请拨打 **12356**；有立即的危险请拨打 **110** 或 **120**。'));
      // Nothing is offered while the answer is still arriving.
      expect(screen.queryByRole('group', { name: '求助电话' })).toBeNull();
      await requests[0].write('data: [DONE]');
      const numbers = screen.getByRole('group', { name: '求助电话' });
      expect(numbers.parentElement).toBe(main());
      fireEvent.click(button('拨打心理援助热线 12356'));
      fireEvent.click(button('拨打急救 120'));
      expect(links.opened).toEqual(['tel:12356', 'tel:120']);
      expect(getRecord('draw_1_abc')?.reading).toContain('12356');
      // Questions about the cards are not offered under help given instead of a reading.
      expect(screen.queryByRole('group', { name: '推荐追问' })).toBeNull();
    } finally {
      setExternalLinks(deviceLinks);
    }
  });

  it('makes a one-card single reading the daily card when saved', async () => {
    prepare('single', ['major_17']);
    await open();
    await requests[0].write(delta('星星'));
    await requests[0].end();
    expect(todayDaily()).toMatchObject({ cardId: 'major_17', historyId: 'draw_1_abc' });
  });

  it('opened to continue a saved conversation shows it and asks nothing', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    setChat([{ role: 'assistant', content: '已保存的解读' }]);
    await openWith({ askFollowup: true, recordId: 'draw_9_xyz', createdAt: 5 });
    expect(requests).toHaveLength(0);
    expect(main()).toHaveTextContent('已保存的解读');
    expect(screen.getByPlaceholderText('继续问问这次解读…')).toHaveFocus();
    expect(button('有哪些风险需要留意？')).toBeInTheDocument();
    expect(getCurrentReading()).toMatchObject({
      currentRecordId: 'draw_9_xyz',
      currentCreatedAt: 5,
    });
  });
});

describe('stopping', () => {
  it('after some text keeps and saves that text', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    await requests[0].write(delta('前半段'));
    fireEvent.click(button('停止生成'));
    await settle();
    expect(main()).toHaveTextContent('前半段');
    expect(getRecord('draw_1_abc')?.reading).toBe('前半段');
    expect(screen.getByText('已保存到记录')).toBeInTheDocument();
  });

  it('before any text shows the empty answer and saves nothing', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    fireEvent.click(button('停止生成'));
    await settle();
    expect(main()).toHaveTextContent('暂时没有生成内容，请重试。');
    expect(getRecord('draw_1_abc')?.reading ?? '').toBe('');
    expect(screen.queryByText('已保存到记录')).toBeNull();
  });

  it('by leaving the screen saves what arrived', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    await requests[0].write(delta('离开前的文字'));
    cleanup();
    await settle();
    expect(getRecord('draw_1_abc')?.reading).toBe('离开前的文字');
  });

  it('refuses to regenerate while an answer streams', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    fireEvent.click(button('重新生成'));
    expect(requests).toHaveLength(1);
  });
});

describe('failures and retrying', () => {
  it('repeats a failed first request as a primary interpretation', async () => {
    failNext = ['offline'];
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('网络错误,请检查代理服务是否启动');
    fireEvent.click(button('重试'));
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0].body.history).toEqual([]);
    expect(getCurrentReading().chat).toEqual([{ role: 'assistant', content: '' }]);
    expect(screen.queryByRole('alert')).toBeNull();
    await requests[0].write(delta('第二次'));
    await requests[0].end();
    expect(getRecord('draw_1_abc')?.reading).toBe('第二次');
  });

  it('asks a failed follow-up again without adding the question twice', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    setChat([{ role: 'assistant', content: '解读' }]);
    await open();
    fireEvent.click(button('继续提问'));
    failNext = ['offline'];
    fireEvent.input(screen.getByPlaceholderText('继续问问这次解读…'), {
      target: { value: '  会顺利吗？ ' },
    });
    fireEvent.submit(screen.getByPlaceholderText('继续问问这次解读…'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('网络错误,请检查代理服务是否启动');
    fireEvent.click(button('重试'));
    await settle();
    const asked = [
      { role: 'assistant', content: '解读' },
      { role: 'user', content: '会顺利吗？' },
    ];
    expect(requests[0].body.history).toEqual(asked);
    await requests[0].write(delta('会的'));
    await requests[0].end();
    expect(getCurrentReading().chat).toEqual([
      ...asked,
      { role: 'assistant', content: '会的', writer: { kind: 'offline' } },
    ]);
    // A follow-up answer is shown, never saved.
    expect(getRecord('draw_1_abc')).toBeUndefined();
  });

  it('sends the main interpretation and the last 19 messages of a long conversation', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    const chat: ChatMessage[] = Array.from({ length: 25 }, (_, i) => ({
      role: i % 2 === 0 ? 'assistant' : 'user',
      content: `m${i}`,
    }));
    setChat(chat);
    await open();
    fireEvent.click(button('给我一份行动建议'));
    await settle();
    const sent = requests[0].body.history;
    expect(sent).toHaveLength(20);
    expect(sent[0].content).toBe('m0');
    expect(sent.slice(1, 19).map((m) => m.content)).toEqual(chat.slice(7).map((m) => m.content));
    expect(sent[19]).toEqual({ role: 'user', content: '给我一份行动建议' });
  });

  it('says so when the journal write did not stick, and keeps the text', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    await requests[0].write(delta('写不进去的解读'));
    store.failWrites = true;
    await requests[0].end();
    expect(screen.getByText('保存失败：本机存储空间不足')).toBeInTheDocument();
    expect(screen.queryByText('已保存到记录')).toBeNull();
    expect(main()).toHaveTextContent('写不进去的解读');
  });
});

it('follows the arriving text only while the view is near the bottom', async () => {
  prepare('three-time', ['major_00', 'major_01', 'major_02']);
  await open();
  await requests[0].write(delta('一'));
  const followed = page.bottomScrolls;
  expect(followed).toBeGreaterThan(0);
  act(() => page.scrollBy(400));
  await requests[0].write(delta('二'));
  expect(page.bottomScrolls).toBe(followed);
  act(() => page.scrollBy(159));
  await requests[0].write(delta('三'));
  expect(page.bottomScrolls).toBe(followed + 1);
});

it.each([
  ['the view goes on to the chips when it followed the answer', 0, 1],
  ['the view stays where the reader scrolled to', 400, 0],
])('as a follow-up ends, %s', async (_, distance, scrolls) => {
  prepare('three-time', ['major_00', 'major_01', 'major_02']);
  setChat([{ role: 'assistant', content: '解读' }]);
  await open();
  fireEvent.click(button('给我一份行动建议'));
  await requests[0].write(delta('回答\n'));
  act(() => page.scrollBy(distance));
  const before = page.bottomScrolls;
  await requests[0].write('data: [DONE]');
  expect(button('给我一份行动建议')).toBeInTheDocument();
  expect(page.bottomScrolls).toBe(before + scrolls);
});

it('lifts the composer above the on-screen keyboard', async () => {
  const keyboard = memoryKeyboardInset();
  setKeyboardInset(keyboard);
  try {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    setChat([{ role: 'assistant', content: '解读' }]);
    await open();
    fireEvent.click(button('继续提问'));
    const dock = screen.getByPlaceholderText('继续问问这次解读…').closest('form')!.parentElement!;
    expect(dock).toHaveStyle({ bottom: '0px' });
    act(() => keyboard.set(300));
    expect(dock).toHaveStyle({ bottom: '300px' });
  } finally {
    setKeyboardInset(visualViewportInset);
  }
});

describe('who wrote the answer', () => {
  const Provider = { kind: 'provider', name: '示例智能', abroad: true };

  it.each([
    ['the offline reader', { kind: 'offline' }, '由澄屿离线解读生成，仅供参考'],
    ['a provider', Provider, 'AI 生成内容，仅供参考'],
  ])('marks the first answer and every follow-up of %s', async (_name, writer, mark) => {
    if (writer.kind === 'provider')
      store.setItem('tarot_provider_consent_v1', '[{"name":"示例智能","givenAt":1}]');
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open({ isWriterCleared: true, writer });
    await requests[0].write(delta('解读'));
    await requests[0].end();
    expect(getRecord('draw_1_abc')?.writer).toEqual(writer);
    fireEvent.click(button('给我一份行动建议'));
    await settle();
    await requests[1].write(delta('建议'));
    await requests[1].end();
    expect(screen.getAllByText(mark)).toHaveLength(2);
    expect(getCurrentReading().chat.map((m) => m.content)).toEqual([
      '解读',
      '给我一份行动建议',
      '建议',
    ]);
  });

  it('marks a saved interpretation whose writer was not kept as AI-generated, and no placeholder', async () => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    setChat([{ role: 'assistant', content: '旧的解读' }]);
    await openWith({ askFollowup: true });
    expect(main()).toHaveTextContent('AI 生成内容，仅供参考');
    fireEvent.click(button('给我一份行动建议'));
    await settle();
    await requests[0].end();
    expect(screen.getByText('暂时没有生成内容，请重试。')).toBeInTheDocument();
    expect(screen.getAllByText(/仅供参考/)).toHaveLength(1);
  });

  it('takes the writer the answer names over the one known before', async () => {
    answerHeaders = writerHeaders({ kind: 'provider', name: '示例智能', abroad: false });
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open();
    await requests[0].write(delta('解读'));
    await requests[0].end();
    expect(screen.getByText('AI 生成内容，仅供参考')).toBeInTheDocument();
    expect(getRecord('draw_1_abc')?.writer).toMatchObject({ name: '示例智能' });
  });

  it.each([
    ['opened without the gate', {}],
    ['a provider whose consent was withdrawn', { isWriterCleared: true, writer: Provider }],
  ])('sends nothing and goes back to the reading screen when %s', async (_name, state) => {
    prepare('three-time', ['major_00', 'major_01', 'major_02']);
    await open(state);
    expect(requests).toHaveLength(0);
    expect(screen.getByTestId('path')).toHaveTextContent('/reading');
    expect(screen.getByTestId('path').dataset.state).toBe('{"askConsent":true}');
  });
});
