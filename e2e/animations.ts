import type { Page } from '@playwright/test';

/**
 * Waits until every animation that ends has ended: a screen's entrance, a sheet's rise. The
 * background's drift and other loops never end, and are not waited for.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}
