import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';

/** Where the router stands: the path as text, the navigation state as JSON in `data-state`. */
function Where() {
  const location = useLocation();
  return (
    <output data-testid="path" data-state={JSON.stringify(location.state ?? null)}>
      {location.pathname}
    </output>
  );
}

/**
 * Renders `element` on the route `pattern`, opened at `entry`. Every other route renders nothing,
 * and the element with test id `path` tells where the screen has navigated.
 */
export function renderOnRoute(entry: string, pattern: string, element: ReactNode, state?: unknown) {
  return render(
    <MemoryRouter initialEntries={[state === undefined ? entry : { pathname: entry, state }]}>
      <Routes>
        <Route path={pattern} element={element} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}
