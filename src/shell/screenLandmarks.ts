/**
 * What the stage gives every screen: a `main` landmark, and focus on the screen's heading when
 * it opens. A screen that renders its own `main` keeps it; one that does not gets the stage
 * marked as main. The heading is the screen's first `h1` (its `SubBar` title, or its own), else
 * the main landmark itself; a screen that has already put the focus on one of its own fields as
 * it opened (the nickname form) keeps it there. Returns the function that takes back what was
 * added.
 */
export function giveLandmarks(stage: HTMLElement, focusHeading: boolean): () => void {
  const ownMain = stage.querySelector('main, [role="main"]');
  if (!ownMain) stage.setAttribute('role', 'main');
  const focusedInside = stage.contains(stage.ownerDocument.activeElement);
  if (focusHeading && !focusedInside) {
    const main = (ownMain as HTMLElement | null) ?? stage;
    const target = stage.querySelector<HTMLElement>('h1') ?? main;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.setAttribute('data-screen-heading', '');
    target.focus({ preventScroll: true });
  }
  return () => {
    if (!ownMain) stage.removeAttribute('role');
  };
}
