// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeIcon } from './pure/iconSet';
import { TabMorphIcon } from './TabMorphIcon';

afterEach(cleanup);

const outlineOf = (container: HTMLElement) => container.querySelector('path')!.getAttribute('d');

describe('TabMorphIcon', () => {
  it('shows the idle outline on its first frame even when its tab is active', () => {
    const markup = renderToStaticMarkup(<TabMorphIcon icon={HomeIcon} active />);
    expect(markup).toContain(`d="${HomeIcon.idle}"`);
    expect(markup).toContain('stroke-width="1.5"');
    expect(markup).toContain('width="22"');
  });

  it('turns selected right after it has been shown, and back when its tab is left', () => {
    const { container, rerender } = render(
      <TabMorphIcon
        idle={HomeIcon.idle}
        selected={HomeIcon.second}
        active
        reducedMotion="always"
      />,
    );
    expect(outlineOf(container)).toBe(HomeIcon.second);
    rerender(
      <TabMorphIcon idle={HomeIcon.idle} selected={HomeIcon.second} reducedMotion="always" />,
    );
    expect(outlineOf(container)).toBe(HomeIcon.idle);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});
