// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore } from '../test/fakeStore';
import { Sheet } from './Sheet';
import { Switch } from './Switch';

afterEach(cleanup);
beforeEach(() => installMemoryStore());

function SheetWithOpener() {
  const [open, setOpen] = useState(false);
  const [isOn, setIsOn] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <Sheet open={open} onClose={() => setOpen(false)} label="海报">
        <Switch label="声音" checked={isOn} onChange={setIsOn} />
      </Sheet>
    </>
  );
}

describe('Sheet', () => {
  it.each([
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
    [
      'a tap on the backdrop',
      () => userEvent.click(document.querySelector('[aria-hidden="true"]') as Element),
    ],
  ])('opens as a dialog and closes on %s', async (_, close) => {
    render(<SheetWithOpener />);
    await userEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByRole('dialog', { name: '海报' })).toBeInTheDocument();
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('holds controls that work, such as a switch', async () => {
    render(<SheetWithOpener />);
    await userEvent.click(screen.getByRole('button', { name: '打开' }));
    const toggle = screen.getByRole('switch', { name: '声音' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
