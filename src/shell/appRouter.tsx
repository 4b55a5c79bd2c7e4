import { Component, type ReactNode } from 'react';
import { HashRouter } from 'react-router';
import { AppShell } from './AppShell';
import { ShellFailure } from './ShellFailure';

/** Shows the shell's failure page in place of everything when rendering throws. */
class ShellBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <ShellFailure /> : this.props.children;
  }
}

/**
 * The hash router around the shell. The shell owns every path and chooses the screen itself,
 * so that it can animate each change and show nothing at all for a path it does not know. The
 * declarative router: the app loads no route data, so the data router stays out of the entry.
 */
export function AppRouter() {
  return (
    <HashRouter>
      <ShellBoundary>
        <AppShell />
      </ShellBoundary>
    </HashRouter>
  );
}
