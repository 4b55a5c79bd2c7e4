import { expect, test } from '@playwright/test';
import { formatCubicPath } from '../src/icons/pure/geometry/formatCubicPath';
import { normaliseIcon } from '../src/icons/pure/geometry/normaliseIcon';
import { iconSet } from '../src/icons/pure/iconSet';
import { segmentLength } from '../src/icons/pure/morph/segmentLength';

interface Outline {
  readonly label: string;
  readonly text: string;
  /** Each subpath as cubic path text, with its length by our quadrature. */
  readonly subpaths: readonly { readonly text: string; readonly length: number }[];
}

const outlines: Outline[] = iconSet.flatMap((icon) =>
  [
    [`${icon.name} idle`, icon.idle],
    [`${icon.name} second`, icon.second],
  ].map(([label, text]) => ({
    label,
    text,
    subpaths: normaliseIcon(text).map((subpath) => {
      let length = 0;
      for (let k = 0; k < (subpath.pts.length - 2) / 6; k++)
        length += segmentLength(subpath.pts, k);
      return { text: formatCubicPath([subpath]), length };
    }),
  })),
);

test('arc lengths of every outline of the icon set agree with the browser', async ({ page }) => {
  const texts = outlines.flatMap((outline) => [
    outline.text,
    ...outline.subpaths.map((s) => s.text),
  ]);
  await page.setContent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${texts
      .map((d) => `<path d="${d}"/>`)
      .join('')}</svg>`,
  );
  const measured = await page.evaluate(() =>
    Array.from(document.querySelectorAll('path'), (path) => path.getTotalLength()),
  );
  let at = 0;
  for (const outline of outlines) {
    const whole = measured[at++];
    const ours = outline.subpaths.reduce((sum, s) => sum + s.length, 0);
    // The written outline has true arcs; ours are cubic quarters, a hair off the circle.
    expect(Math.abs(whole - ours), `${outline.label}: ${whole} vs ${ours}`).toBeLessThan(
      5e-4 * whole,
    );
    for (const [i, subpath] of outline.subpaths.entries()) {
      const browser = measured[at++];
      expect(
        Math.abs(browser - subpath.length),
        `${outline.label} subpath ${i}: ${browser} vs ${subpath.length}`,
      ).toBeLessThan(1e-4 * browser);
    }
  }
});
