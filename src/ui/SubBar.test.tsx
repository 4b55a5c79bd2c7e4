// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoundIconButton } from './RoundIconButton';
import { SubBar } from './SubBar';

afterEach(cleanup);

function openSecondScreen(bar: React.ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/profile', element: <p>profile</p> },
      { path: '/settings', element: bar },
    ],
    { initialEntries: ['/profile', '/settings'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('SubBar', () => {
  it('goes one entry back from its back button unless the screen leads elsewhere', async () => {
    const router = openSecondScreen(<SubBar title="偏好设置" />);
    expect(screen.getByRole('heading', { name: '偏好设置' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.state.location.pathname).toBe('/profile');
    expect(router.state.historyAction).toBe('POP');
  });

  it('calls the screen’s own back action and its right button', async () => {
    const onBack = vi.fn();
    const onRestart = vi.fn();
    openSecondScreen(
      <SubBar
        title="牌面解读"
        onBack={onBack}
        right={
          <RoundIconButton label="重新占卜" onClick={onRestart}>
            ↺
          </RoundIconButton>
        }
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await userEvent.click(screen.getByRole('button', { name: '重新占卜' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
