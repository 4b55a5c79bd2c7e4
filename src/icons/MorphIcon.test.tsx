// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { memoryFrames, setDisplayFrames } from '../platform/frameClock';
import { GoIcon } from './pure/iconSet';
import { loadMorphEngine } from './loadMorphEngine';
import { MorphIcon, type MorphIconHandle } from './MorphIcon';

const frames = memoryFrames();
setDisplayFrames(frames);
const runFrames = frames.runFrames;

const plus = GoIcon.idle;
const arrow = GoIcon.second;
afterEach(cleanup);

const outlineOf = (container: HTMLElement) => container.querySelector('path')!.getAttribute('d');

describe('MorphIcon', () => {
  it('draws its outline on the 24-unit grid with round strokes, hidden without a label', () => {
    const { container } = render(<MorphIcon icon={plus} size={18} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('width', '18');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '2');
    expect(svg).toHaveAttribute('stroke-linecap', 'round');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(outlineOf(container)).toBe(plus);
  });

  it('is an image named by its label, and lets further attributes override the defaults', () => {
    render(<MorphIcon icon={plus} label="开始" fill="red" className="go" />);
    const image = screen.getByRole('img', { name: '开始' });
    expect(image).toHaveAttribute('fill', 'red');
    expect(image).toHaveClass('go');
  });

  it('keeps an absolute stroke width in pixels at any size', () => {
    const { container } = render(<MorphIcon icon={plus} size={48} absoluteStrokeWidth />);
    expect(container.querySelector('svg')).toHaveAttribute('stroke-width', '1');
  });

  it('switches at once under the policy "always"', () => {
    const { container, rerender } = render(<MorphIcon icon={plus} reducedMotion="always" />);
    rerender(<MorphIcon icon={arrow} reducedMotion="always" />);
    expect(outlineOf(container)).toBe(arrow);
  });
});

describe('MorphIcon with the engine loaded', () => {
  beforeAll(async () => {
    await loadMorphEngine();
  });

  it('morphs to a new icon frame by frame and settles on its exact outline', () => {
    const { container, rerender } = render(<MorphIcon icon={plus} />);
    rerender(<MorphIcon icon={arrow} />);
    act(() => runFrames(3));
    const between = outlineOf(container);
    expect(between).not.toBe(plus);
    expect(between).toMatch(/^M[\d.]+ [\d.]+L/);
    act(() => runFrames(200));
    expect(outlineOf(container)).toBe(arrow);
  });

  it('does not overwrite the outline when it redraws for other reasons', () => {
    const { container, rerender } = render(<MorphIcon icon={plus} color="red" />);
    rerender(<MorphIcon icon={arrow} color="red" />);
    act(() => runFrames(3));
    const between = outlineOf(container);
    rerender(<MorphIcon icon={arrow} color="blue" />);
    expect(outlineOf(container)).toBe(between);
    act(() => runFrames(200));
  });

  it('shows the in-between of from and to at progress in controlled mode', () => {
    const { container, rerender } = render(<MorphIcon from={plus} to={arrow} progress={0.5} />);
    const half = outlineOf(container);
    expect(half).not.toBe(plus);
    expect(half).not.toBe(arrow);
    rerender(<MorphIcon from={plus} to={arrow} progress={0.9} />);
    expect(outlineOf(container)).not.toBe(half);
    rerender(<MorphIcon from={plus} to={arrow} progress={1} />);
    expect(outlineOf(container)).toBe(arrow);
    rerender(<MorphIcon from={plus} to={arrow} progress={0} />);
    expect(outlineOf(container)).toBe(plus);
  });

  it('obeys a parent that commands a morph or a jump', () => {
    const handle = createRef<MorphIconHandle>();
    const { container } = render(<MorphIcon ref={handle} icon={plus} />);
    act(() => handle.current!.set(arrow));
    expect(outlineOf(container)).toBe(arrow);
    act(() => handle.current!.morphTo(plus, 'bouncy'));
    act(() => runFrames(3));
    expect(outlineOf(container)).not.toBe(arrow);
    act(() => runFrames(300));
    expect(outlineOf(container)).toBe(plus);
  });
});
