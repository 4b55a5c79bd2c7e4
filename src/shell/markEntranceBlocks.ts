import { entranceDelayMs, entranceDurationS } from '../ui/pure/staggeredEntrance';

const EntranceAttribute = 'data-entrance';

export interface EntranceBlockOptions {
  /** How long ago the screen's entrance began: a screen drawn before the app ran carries on. */
  readonly elapsedMs?: number;
  /** Whether a block is drawn fixed over the screen (a backdrop); by default its style tells. */
  readonly isFixed?: (block: HTMLElement) => boolean;
}

const isFixedByStyle = (block: HTMLElement) => getComputedStyle(block).position === 'fixed';

function takesPart(element: Element, isFixed: (block: HTMLElement) => boolean) {
  if (!(element instanceof HTMLElement)) return false;
  if (element.getAttribute(EntranceAttribute) === 'none') return false;
  if (element.getAttribute('role') === 'dialog' || element.hasAttribute('aria-modal')) return false;
  // A block that already starts hidden or moved is bringing itself in; two entrances would fight.
  if (element.style.opacity !== '' || element.style.transform !== '') return false;
  // Backdrops and overlays stay where they are while the screen's content rises.
  return !isFixed(element);
}

function settle(element: HTMLElement): void {
  element.removeAttribute(EntranceAttribute);
  element.style.removeProperty('--entrance-delay');
  element.style.removeProperty('--entrance-duration');
}

/**
 * Lets the top-level blocks of a screen that just started rise in one after another. The blocks
 * are the children of the screen's root element (or the screen's own elements when it has
 * several); a block marked `data-entrance="none"`, an overlay, or a block that animates its own
 * entrance stays out. Each block loses its mark once it has risen, so the screen's own styles
 * take over again. A screen whose entrance began `elapsedMs` ago (drawn before the app ran)
 * has its blocks carry on from there. Returns the function that undoes it.
 */
export function markEntranceBlocks(
  stage: HTMLElement,
  { elapsedMs = 0, isFixed = isFixedByStyle }: EntranceBlockOptions = {},
): () => void {
  const roots = [...stage.children];
  const candidates = roots.length === 1 ? [...roots[0].children] : roots;
  const blocks = candidates.filter((element): element is HTMLElement =>
    takesPart(element, isFixed),
  );
  const stops = blocks.flatMap((block, index) => {
    const delayMs = entranceDelayMs('block', index) - elapsedMs;
    // A block that has risen already stays where it is.
    if (delayMs + entranceDurationS('block') * 1000 <= 0) return [];
    block.setAttribute(EntranceAttribute, 'block');
    block.style.setProperty('--entrance-delay', `${delayMs}ms`);
    block.style.setProperty('--entrance-duration', `${entranceDurationS('block')}s`);
    const onEnd = (event: AnimationEvent) => {
      if (event.target === block) settle(block);
    };
    block.addEventListener('animationend', onEnd);
    return [
      () => {
        block.removeEventListener('animationend', onEnd);
        settle(block);
      },
    ];
  });
  return () => stops.forEach((stop) => stop());
}
