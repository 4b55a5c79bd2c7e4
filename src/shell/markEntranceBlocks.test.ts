// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markEntranceBlocks } from './markEntranceBlocks';

function stageWith(html: string): HTMLElement {
  const stage = document.createElement('div');
  stage.innerHTML = html;
  document.body.append(stage);
  return stage;
}

const marks = (stage: HTMLElement) =>
  [...stage.querySelectorAll('[data-entrance="block"]')].map((el) => [
    el.id,
    (el as HTMLElement).style.getPropertyValue('--entrance-delay'),
  ]);

describe('markEntranceBlocks', () => {
  it('staggers the blocks of the screen’s root, leaving overlays, opted-out blocks and blocks with their own entrance alone', () => {
    const stage = stageWith(`<main>
      <header id="bar"></header>
      <div id="backdrop" style="position: fixed"></div>
      <section id="first"></section>
      <div role="dialog" id="dialog"></div>
      <section id="still" data-entrance="none"></section>
      <section id="own" style="opacity: 0"></section>
      <section id="second"><p id="inner"></p></section>
    </main>`);
    markEntranceBlocks(stage);
    expect(marks(stage)).toEqual([
      ['bar', '0ms'],
      ['first', '40ms'],
      ['second', '80ms'],
    ]);
  });

  it('takes the screen’s own elements as blocks when it has several, and undoes the marks', () => {
    const stage = stageWith('<header id="a"></header><section id="b"></section>');
    const undo = markEntranceBlocks(stage);
    expect(marks(stage).map(([id]) => id)).toEqual(['a', 'b']);
    undo();
    expect(marks(stage)).toEqual([]);
  });

  it('lets a block go once it has risen, so the screen’s own styles take over', () => {
    const stage = stageWith('<main><section id="only"></section></main>');
    markEntranceBlocks(stage);
    const block = stage.querySelector('#only')!;
    block.dispatchEvent(new Event('animationend', { bubbles: true }));
    expect(block.hasAttribute('data-entrance')).toBe(false);
  });

  it('carries on an entrance that began earlier, leaving the blocks that have risen already', () => {
    // Blocks start 0, 40, 80 … ms in and rise over 620 ms: 650 ms in, only the first is done.
    const stage = stageWith('<main><p id="a"></p><p id="b"></p><p id="c"></p></main>');
    markEntranceBlocks(stage, { elapsedMs: 650 });
    expect(marks(stage)).toEqual([
      ['b', '-610ms'],
      ['c', '-570ms'],
    ]);
  });
});
