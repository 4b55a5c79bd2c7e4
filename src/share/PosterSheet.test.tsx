// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDrawing, memoryDrawing, setDrawing, type MemoryDrawing } from '../platform/canvas';
import {
  browserFileSharing,
  memoryFileSharing,
  setFileSharing,
  type MemoryFileSharing,
} from '../platform/fileSharing';
import { settle } from '../test/settle';
import type { PosterData } from './pure/posterData';
import type { PosterResult } from './posterRenderer';

/** Each rendering waits until the test settles it, so "生成中…" can be seen. */
const renderings: { style: string; settle: (result: PosterResult) => Promise<void> }[] = [];
vi.mock('./posterRenderer', () => ({
  renderPoster: (_: PosterData, style: string) =>
    new Promise<PosterResult>((resolve) => {
      renderings.push({
        style,
        settle: async (result) => {
          resolve(result);
          await act(async () => undefined);
        },
      });
    }),
}));

const { PosterSheet } = await import('./PosterSheet');

const data: PosterData = {
  spreadName: '时间之流',
  question: '要搬家吗',
  cards: [{ nameCn: '愚者', reversed: false, image: '/cards/major_00.jpg' }],
  reading: '解读',
};
const png = (size: number): PosterResult => ({
  ok: true,
  png: new Blob([new Uint8Array(size)], { type: 'image/png' }),
});
const saveButton = () => screen.getByRole('button', { name: /保存图片|保存中…/ });
let sharing: MemoryFileSharing;
let drawing: MemoryDrawing;

beforeEach(() => {
  renderings.length = 0;
  sharing = memoryFileSharing(true);
  setFileSharing(sharing);
  drawing = memoryDrawing();
  setDrawing(drawing);
});
afterEach(() => {
  cleanup();
  setFileSharing(browserFileSharing);
  setDrawing(browserDrawing);
});

describe('the poster sheet', () => {
  it('draws the starry poster first, draws again for another style and frees old pictures', async () => {
    const { rerender } = render(<PosterSheet data={data} onClose={() => undefined} />);
    expect(screen.getByText('生成中…')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    await renderings[0].settle(png(1));
    expect(renderings[0].style).toBe('starry');
    expect(screen.getByAltText('海报预览')).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:memory\/\d+\/1$/),
    );
    fireEvent.click(screen.getByRole('radio', { name: /水墨/ }));
    expect(screen.getByText('生成中…')).toBeInTheDocument();
    await renderings[1].settle(png(2));
    expect(renderings[1].style).toBe('ink-wash');
    expect(screen.getByAltText('海报预览')).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:memory\/\d+\/2$/),
    );
    expect(drawing.liveUrls.size).toBe(1);
    rerender(<PosterSheet data={data} onClose={() => undefined} open={false} />);
    expect(drawing.liveUrls.size).toBe(0);
  });

  it('keeps the latest style when an earlier rendering finishes after it', async () => {
    render(<PosterSheet data={data} onClose={() => undefined} />);
    fireEvent.click(screen.getByRole('radio', { name: /黑金/ }));
    await renderings[1].settle(png(3));
    await renderings[0].settle(png(1));
    expect(screen.getByAltText('海报预览')).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:memory\/\d+\/3$/),
    );
  });

  it('shows no preview when the drawing fails', async () => {
    render(<PosterSheet data={data} onClose={() => undefined} />);
    await renderings[0].settle({ ok: false, error: '海报生成失败' });
    expect(screen.queryByAltText('海报预览')).toBeNull();
    expect(screen.queryByText('生成中…')).toBeNull();
  });

  it('shares the file once where files can be shared, and says so when dismissed', async () => {
    let dismiss: (shared: boolean) => void = () => undefined;
    sharing.answer = new Promise<boolean>((resolve) => (dismiss = resolve));
    render(<PosterSheet data={data} onClose={() => undefined} />);
    await renderings[0].settle(png(1));
    fireEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('保存中…');
    expect(saveButton()).toBeDisabled();
    fireEvent.click(saveButton());
    dismiss(false);
    await settle();
    expect(sharing.shared).toEqual([
      { name: 'tarot-reading.png', type: 'image/png', title: '澄屿 · AI 解读' },
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('保存失败');
    expect(saveButton()).toHaveTextContent('保存图片');
  });

  it('downloads the poster under the spread name where files cannot be shared', async () => {
    vi.useFakeTimers();
    try {
      sharing.canShare = false;
      render(<PosterSheet data={data} onClose={() => undefined} />);
      await renderings[0].settle(png(1));
      await act(async () => fireEvent.click(saveButton()));
      expect(sharing.downloaded).toEqual([{ name: '塔罗解读-时间之流.png', type: 'image/png' }]);
      expect(screen.getByRole('status')).toHaveTextContent('海报已保存');
      act(() => vi.advanceTimersByTime(1999));
      expect(screen.getByRole('status')).toHaveTextContent('海报已保存');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes from the backdrop and the close button, not from a tap inside', async () => {
    const onClose = vi.fn();
    render(<PosterSheet data={data} onClose={onClose} />);
    fireEvent.click(screen.getByRole('radiogroup', { name: '海报风格' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(document.querySelector('[aria-hidden="true"][class*="backdrop"]')!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
