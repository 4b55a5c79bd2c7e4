// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  browserAnimations,
  memoryAnimations,
  setElementAnimations,
  type MemoryAnimations,
} from '../platform/elementAnimation';
import { firstVisitFrame } from '../platform/firstVisitFrame';
import { homeHeader } from '../reading/pure/homeHeader';
import { showFirstVisitScreen, type FirstVisitPage } from './firstVisit';

// 24 December 2026, 21:30 local time: the texts differ from the ones the frame was built with.
const Now = new Date(2026, 11, 24, 21, 30).getTime();

function drawFrame(): void {
  document.body.innerHTML = `<div id="root"><div data-first-visit inert style="display: none">
    <div data-transition="tab"><main>
      <header><h1 data-home-header="greeting">built</h1><p data-home-header="date">built</p>
        <span><svg></svg><span data-home-header="moon">built</span></span></header>
      <button id="daily"></button><section id="quick"></section>
    </main></div>
    <nav></nav>
  </div></div>`;
}

function page(overrides: Partial<FirstVisitPage> = {}): FirstVisitPage {
  return {
    frame: firstVisitFrame(),
    storedKeys: () => [],
    path: '/',
    now: Now,
    isReduced: false,
    noteTaps: () => {},
    ...overrides,
  };
}

describe('the start page’s first-visit home screen', () => {
  let animations: MemoryAnimations;
  beforeEach(() => {
    drawFrame();
    animations = memoryAnimations();
    setElementAnimations(animations);
  });
  afterEach(() => setElementAnimations(browserAnimations));

  it.each([
    ['something is stored', { storedKeys: () => ['other_site_key', 'tarot_device_id'] }],
    ['the page opens on another screen', { path: '/history' }],
  ])('takes the frame away before it is drawn when %s', (_, overrides) => {
    showFirstVisitScreen(page(overrides));
    expect(firstVisitFrame()).toBeNull();
    expect(document.getElementById('root')!.children).toHaveLength(0);
    expect(animations.played).toEqual([]);
  });

  it('writes in the moment’s texts and starts the entrance of a first visit on the home screen', () => {
    showFirstVisitScreen(page({ storedKeys: () => ['other_site_key'] }));
    expect(firstVisitFrame()?.style.display).toBe('contents');
    const texts = [...document.querySelectorAll('[data-home-header]')].map((el) => el.textContent);
    const header = homeHeader(Now, '');
    expect(texts).toEqual([header.greeting, header.date, header.moon]);
    expect(header.greeting).toBe('晚上好，星语者');
    const stage = document.querySelector('[data-transition]');
    expect(animations.played.map((played) => [played.element, played.keyframes[0]])).toEqual([
      [stage, { opacity: 0, transform: 'translateY(10px)' }],
    ]);
    const risen = [...document.querySelectorAll('[data-entrance="block"]')].map((el) => el.tagName);
    expect(risen).toEqual(['HEADER', 'BUTTON', 'SECTION']);
  });

  it('only fades the screen in under reduced motion', () => {
    showFirstVisitScreen(page({ isReduced: true }));
    expect(animations.played.map((played) => played.timing.durationMs)).toEqual([160]);
    expect(document.querySelector('[data-entrance]')).toBeNull();
  });

  it('takes the frame away when it cannot be set up', () => {
    const storedKeys = () => {
      throw new Error('no storage');
    };
    expect(() => showFirstVisitScreen(page({ storedKeys }))).toThrow('no storage');
    expect(firstVisitFrame()).toBeNull();
  });
});
