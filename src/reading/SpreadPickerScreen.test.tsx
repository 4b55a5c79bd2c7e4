// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSession } from '../account/session';
import { writeSettings } from '../settings/settings';
import { settle } from '../test/settle';
import { startTestApp, type TestApp } from '../test/testApp';
import { getCurrentReading } from './currentReading';
import { SpreadPickerScreen } from './SpreadPickerScreen';

let app: TestApp;

/** The service answers the usage call with these open spreads; null, every spread. */
function openSpreads(allowedSpreadIds: string[] | null) {
  app.serve((url) =>
    url.startsWith('/api/usage?')
      ? { status: 200, body: JSON.stringify({ allowedSpreadIds }) }
      : 'network-error',
  );
}

async function openPicker() {
  app.open('/spreads', '/spreads', <SpreadPickerScreen />);
  await settle();
}

const path = () => screen.getByTestId('path');
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^.?${name}`) });
const defaultPanel = () => within(screen.getByRole('region', { name: '你的默认牌阵' }));

beforeEach(() => {
  app = startTestApp();
});
afterEach(() => {
  cleanup();
});

describe('the spread picker', () => {
  it('filters by tab and shows the default panel only on "全部"', async () => {
    await openPicker();
    expect(screen.getByText('全部牌阵 · 10')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '事业' }));
    expect(screen.getByText('事业 · 1')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '你的默认牌阵' })).toBeNull();
    const rows = within(screen.getByRole('list', { name: '' })).queryAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('事业发展')]);
  });

  it('puts the default spread in its panel and tags its row, following a settings change', async () => {
    await openPicker();
    expect(defaultPanel().getByText('PAST · PRESENT · FUTURE')).toBeInTheDocument();
    act(() => {
      writeSettings({ defaultSpread: 'celtic-cross' });
    });
    expect(
      defaultPanel()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['现状', '挑战', '根基', '过去', '目标']);
    expect(row('凯尔特十字')).toHaveTextContent('综合 · 默认');
    fireEvent.click(defaultPanel().getByRole('button', { name: '开始' }));
    expect(path()).toHaveTextContent('/draw/celtic-cross');
    expect(getCurrentReading().spread?.id).toBe('celtic-cross');
  });

  it('falls back to 时间之流 for an unknown default, tagging no row', async () => {
    writeSettings({ defaultSpread: 'gone' });
    await openPicker();
    expect(defaultPanel().getByText('时间之流')).toBeInTheDocument();
    expect(screen.queryByText(/· 默认/)).toBeNull();
  });

  describe('with only single and three-time open', () => {
    beforeEach(() => {
      openSpreads(['single', 'three-time']);
    });

    it('tells a signed-in user for three seconds that a closed spread is not open', async () => {
      writeSession({ token: 't', user: { id: 'u1', phone: '13800000000' } });
      await openPicker();
      fireEvent.click(row('马蹄铁'));
      expect(screen.getByText('这个牌阵暂未开放，试试其他牌阵。')).toBeInTheDocument();
      expect(path()).toHaveTextContent('/spreads');
      act(() => app.timers.advance(2999));
      expect(screen.getByText('这个牌阵暂未开放，试试其他牌阵。')).toBeInTheDocument();
      act(() => app.timers.advance(1));
      expect(screen.queryByText('这个牌阵暂未开放，试试其他牌阵。')).toBeNull();
    });

    it('asks a signed-out user to sign in, coming back here', async () => {
      await openPicker();
      fireEvent.click(row('马蹄铁'));
      expect(path()).toHaveTextContent('/auth');
      expect(JSON.parse(path().dataset.state!)).toEqual({ from: '/spreads' });
    });

    it('opens an open spread either way', async () => {
      await openPicker();
      fireEvent.click(row('每日一牌'));
      expect(path()).toHaveTextContent('/draw/single');
    });
  });
});
