// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { onAppEvent } from '../platform/appEvents';
import { DefaultSettings, readSettings } from '../settings/settings';
import { installMemoryStore } from '../test/fakeStore';
import { renderOnRoute } from '../test/renderOnRoute';
import { ReadingToneScreen } from './ReadingToneScreen';

const open = () => renderOnRoute('/reading-tone', '/reading-tone', <ReadingToneScreen />);
const option = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });

beforeEach(() => {
  installMemoryStore();
});
afterEach(cleanup);

it('stores the chosen tone at once and says so until the page is left', () => {
  open();
  expect(option(DefaultSettings.readingTone)).toHaveAttribute('aria-checked', 'true');
  expect(screen.getByText('可随时切换，下一次 AI 解读会使用新设置。')).toBeInTheDocument();
  let changes = 0;
  const stop = onAppEvent('tarot-settings-change', () => changes++);
  fireEvent.click(option('温暖陪伴'));
  stop();
  expect(option('温暖陪伴')).toHaveAttribute('aria-checked', 'true');
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  expect(screen.getByText('已应用「温暖陪伴」')).toBeInTheDocument();
  expect(readSettings().readingTone).toBe('温暖陪伴');
  expect(changes).toBe(1);

  cleanup();
  open();
  expect(option('温暖陪伴')).toHaveAttribute('aria-checked', 'true');
  expect(screen.getByText('可随时切换，下一次 AI 解读会使用新设置。')).toBeInTheDocument();
});
