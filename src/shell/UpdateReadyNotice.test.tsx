// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { browserAppUpdates, memoryAppUpdates, setAppUpdates } from '../platform/appUpdates';
import { UpdateReadyNotice, UpdateReadyText } from './UpdateReadyNotice';

afterEach(() => {
  cleanup();
  setAppUpdates(browserAppUpdates);
});

it('stays away until a release waits, then applies it from its button', async () => {
  const updates = memoryAppUpdates();
  setAppUpdates(updates);
  render(<UpdateReadyNotice />);
  expect(screen.queryByText(UpdateReadyText)).toBeNull();

  act(() => updates.announceUpdate());
  expect(screen.getByRole('status')).toHaveTextContent(UpdateReadyText);
  expect(updates.applied).toBe(0);

  await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
  expect(updates.applied).toBe(1);
});
