import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openFan, pickSlots } from './ritualByTouch';
import { animationsEnded } from './animations';
import { ScreenPaths } from './screenPaths';

// Every route, a refused spread and a minor card's page as well.
const routes = [...ScreenPaths, '/draw/no-such-spread', '/wiki/cards/cups_12'];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** The serious and critical findings of axe on what the page shows now. */
async function seriousFindings(page: Page, screen: string): Promise<Finding[]> {
  // Let the screen's entrance finish, so colours are measured at rest.
  await animationsEnded(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // The fan's hit zones are as narrow as its cards' strips; each card is still reached by its own.
    .exclude('[data-fan-zones]')
    // A crossed card shows only its two ends around the card across it, as the spread lays it;
    // it is reached there by touch and whole by keyboard and screen reader.
    .exclude('[data-crossed] [role="button"]')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
    }));
}

for (const theme of ['dawn', 'night'] as const) {
  test.describe(`axe in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await page.evaluate(
        (appearance) => localStorage.setItem('tarot_settings_v1', JSON.stringify({ appearance })),
        theme,
      );
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    });

    test('every screen has no serious or critical finding', async ({ page }) => {
      test.setTimeout(120_000);
      const findings: Finding[] = [];
      for (const path of routes) {
        await page.evaluate((hash) => (location.hash = hash), `#${path}`);
        await expect(page.getByRole('main')).toHaveCount(1);
        findings.push(...(await seriousFindings(page, path)));
      }
      expect(findings).toEqual([]);
    });

    test.describe('on a small phone by touch', () => {
      test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

      test('the ritual in every phase and its reading have no serious or critical finding', async ({
        page,
      }) => {
        const findings: Finding[] = [];
        await page.goto('/#/draw/celtic-cross');
        findings.push(...(await seriousFindings(page, 'ritual idle')));
        await openFan(page, 'celtic-cross', '这件事会如何发展');
        findings.push(...(await seriousFindings(page, 'ritual fan')));
        await pickSlots(page, [1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
        await expect(page.getByTestId('spread-layout')).toBeVisible();
        findings.push(...(await seriousFindings(page, 'ritual layout')));
        const cards = page.locator('[data-position] [role="button"]');
        for (let i = 0; i < 10; i++) {
          await cards.nth(i).focus();
          await page.keyboard.press('Enter');
        }
        await expect(page.getByRole('button', { name: '查看牌面解读' })).toBeVisible();
        findings.push(...(await seriousFindings(page, 'ritual complete')));
        await page.getByRole('button', { name: '查看牌面解读' }).click();
        await expect(page).toHaveURL(/#\/reading$/);
        findings.push(...(await seriousFindings(page, 'reading')));
        await page.goto('/#/history');
        findings.push(...(await seriousFindings(page, 'journal with a record')));
        expect(findings).toEqual([]);
      });
    });
  });
}
