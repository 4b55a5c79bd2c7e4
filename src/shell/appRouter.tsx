import { createHashRouter } from 'react-router';
import { AppShell } from './AppShell';
import { ShellFailure } from './ShellFailure';

/**
 * The hash router around the shell. The shell owns every path and chooses the screen itself,
 * so that it can animate each change and show nothing at all for a path it does not know.
 */
export function createAppRouter() {
  return createHashRouter([{ path: '*', element: <AppShell />, errorElement: <ShellFailure /> }]);
}
