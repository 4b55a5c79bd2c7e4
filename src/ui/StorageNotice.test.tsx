// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent } from '../platform/appEvents';
import { StorageNotice } from './StorageNotice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const notice = () => screen.queryByText('本机存储空间不足，记录未能保存。');

describe('StorageNotice', () => {
  it('says a change could not be stored for three seconds after a failed write', async () => {
    render(<StorageNotice />);
    expect(notice()).toBeNull();
    act(() => emitAppEvent('tarot-storage-error'));
    expect(notice()).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(2900));
    expect(notice()).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(200));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(notice()).toBeNull();
  });

  it('counts the three seconds from the latest failure', async () => {
    render(<StorageNotice />);
    act(() => emitAppEvent('tarot-storage-error'));
    await act(async () => vi.advanceTimersByTime(2000));
    act(() => emitAppEvent('tarot-storage-error'));
    await act(async () => vi.advanceTimersByTime(2000));
    expect(notice()).toBeInTheDocument();
  });
});
