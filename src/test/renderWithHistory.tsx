import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';

/** Any other screen: where the router stands, and a way back through the history. */
function Elsewhere() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="path">{location.pathname}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        历史后退
      </button>
    </>
  );
}

/**
 * Renders `element` on `pattern`, opened as the last of `entries` (paths, or a path with its
 * navigation state). Every other path shows its path (test id `path`) and a button "历史后退"
 * that goes back one entry.
 */
export function renderWithHistory(
  entries: readonly (string | { pathname: string; state?: unknown })[],
  pattern: string,
  element: ReactNode,
) {
  return render(
    <MemoryRouter initialEntries={[...entries]} initialIndex={entries.length - 1}>
      <Routes>
        <Route path={pattern} element={element} />
        <Route path="*" element={<Elsewhere />} />
      </Routes>
    </MemoryRouter>,
  );
}
