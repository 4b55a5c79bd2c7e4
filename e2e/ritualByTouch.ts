import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A point of the element where a touch lands on the element itself and not on something
 * lying over it, or null when nothing of it shows.
 */
export async function visiblePoint(target: Locator): Promise<{ x: number; y: number } | null> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const steps = 12;
    const candidates: { x: number; y: number; d: number }[] = [];
    for (let i = 1; i < steps; i++) {
      for (let j = 1; j < steps; j++) {
        const x = box.left + (box.width * i) / steps;
        const y = box.top + (box.height * j) / steps;
        const d = Math.abs(i / steps - 0.5) + Math.abs(j / steps - 0.5);
        candidates.push({ x, y, d });
      }
    }
    candidates.sort((a, b) => a.d - b.d);
    for (const { x, y } of candidates) {
      const hit = document.elementFromPoint(x, y);
      if (hit && element.contains(hit)) return { x, y };
    }
    return null;
  });
}

/** Waits until the element has stopped moving. */
export async function settled(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [120] },
    )
    .toBe(true);
}

/**
 * Waits until the deck has come to rest: every move of its cards (the browser plays them, each
 * after its own delay) has ended. Bounded by the test's own time, as a deck that never settles
 * is a fault.
 */
export async function deckAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.closest('[data-phase]') !== null;
        })
        .every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 0 },
  );
}

/** Taps the element where it shows, as a finger would. */
export async function tapWhereVisible(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // To the middle of the screen, as a finger scrolls it there: clear of the pinned action.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await settled(target);
  await expect.poll(() => visiblePoint(target), { message: 'part of it shows' }).not.toBeNull();
  const point = await visiblePoint(target);
  if (!point) throw new Error('nothing of the element shows');
  await page.touchscreen.tap(point.x, point.y);
}

/** Writes a question, then shuffles, cuts and gathers the deck into its fan by touch. */
export async function openFan(page: Page, spreadId: string, question: string): Promise<void> {
  await page.goto(`/#/draw/${spreadId}`);
  await page.getByLabel('占卜问题').fill(question);
  const progress = page.getByTestId('ritual-progress');
  const first = spreadId === 'single' ? '抽取今日指引' : '开始洗牌';
  for (const action of [first, '切牌', '合牌并展开']) {
    await progress.getByRole('button', { name: action, exact: true }).tap();
  }
  await expect(page.getByRole('group', { name: '可选择的牌' })).toBeVisible();
}

/** The fan's zones of the given 1-based slots, tapped in order. */
export async function pickSlots(page: Page, slots: readonly number[]): Promise<void> {
  const fan = page.getByRole('group', { name: '可选择的牌' });
  for (const slot of slots) {
    await tapWhereVisible(page, fan.getByRole('button', { name: `选择第 ${slot} 张牌` }));
  }
}

/** Turns every laid-out card by touch, in position order, checking each one turns. */
export async function turnAll(page: Page, count: number): Promise<void> {
  const layout = page.getByTestId('spread-layout');
  const cards = layout.locator('[data-position] [role="button"]');
  await expect(cards).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    const card = layout.locator(`[data-position="${i}"] [role="button"]`);
    await tapWhereVisible(page, card);
    await expect(card).toHaveAttribute('data-revealed', 'true');
  }
}

/**
 * For each hit zone of the fan: the widest run of pixels along any row where a touch lands on
 * that zone, and the zone's left and right ends on screen. Every pixel of every third row is
 * tried, which takes the page a few seconds with the fan's cards on their own layers.
 */
export async function fanStrips(
  page: Page,
): Promise<{ widest: number; left: number; right: number }[]> {
  return page.getByRole('group', { name: '可选择的牌' }).evaluate((group) =>
    [...group.querySelectorAll('button')].map((zone) => {
      const box = zone.getBoundingClientRect();
      let widest = 0;
      for (let y = box.top + 1; y < box.bottom; y += 3) {
        let run = 0;
        for (let x = box.left; x <= box.right; x += 1) {
          if (document.elementFromPoint(x, y) === zone) {
            run += 1;
            widest = Math.max(widest, run);
          } else run = 0;
        }
      }
      return { widest, left: box.left, right: box.right };
    }),
  );
}

/** A finger put down at one point, slid through the others and lifted at the last. */
export async function slideFinger(page: Page, points: readonly { x: number; y: number }[]) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    p: { x: number; y: number } | null,
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  await touch('touchStart', points[0]);
  for (const p of points.slice(1)) await touch('touchMove', p);
  await touch('touchEnd', null);
  await cdp.detach();
}
