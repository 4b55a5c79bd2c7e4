// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFrames, setDisplayFrames } from '../platform/frameClock';
import { memoryPreferences, setSystemPreferences } from '../platform/systemPreferences';
import { GoIcon, PencilIcon } from './pure/iconSet';
import { loadMorphEngine } from './loadMorphEngine';
import { PressMorphIcon } from './PressMorphIcon';

const frames = memoryFrames();
setDisplayFrames(frames);
const runFrames = frames.runFrames;
const preferences = memoryPreferences();
setSystemPreferences(preferences);

afterEach(cleanup);

const outlineOf = (container: HTMLElement) => container.querySelector('path')!.getAttribute('d');

function startEntry() {
  const view = render(
    <button type="button">
      <span>
        <PressMorphIcon d={GoIcon.idle} pressedD={GoIcon.second} />
      </span>
    </button>,
  );
  return { ...view, button: view.getByRole('button') };
}

describe('PressMorphIcon', () => {
  it('keeps its idle outline outside any button', () => {
    const { container } = render(
      <div>
        <PressMorphIcon icon={PencilIcon} reducedMotion="always" />
      </div>,
    );
    fireEvent.pointerDown(container.firstElementChild!);
    expect(outlineOf(container)).toBe(PencilIcon.idle);
    expect(container.querySelector('svg')).toHaveAttribute('width', '13');
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'switches outlines at once on press and on %s while the system asks for less motion',
    (release) => {
      preferences.set({ reducedMotion: true });
      const { container, button } = startEntry();
      fireEvent.pointerDown(button);
      expect(outlineOf(container)).toBe(GoIcon.second);
      fireEvent[release](button);
      expect(outlineOf(container)).toBe(GoIcon.idle);
      preferences.set({ reducedMotion: false });
    },
  );

  it('morphs the plus into an arrow while held and back smoothly from half-way', async () => {
    await loadMorphEngine();
    const { container, button } = startEntry();
    fireEvent.pointerDown(button);
    act(() => runFrames(4));
    const halfWay = outlineOf(container);
    expect(halfWay).not.toBe(GoIcon.idle);
    expect(halfWay).not.toBe(GoIcon.second);
    fireEvent.pointerUp(button);
    act(() => runFrames(1));
    // the way back starts from the shape on screen, not from the arrow
    const next = outlineOf(container)!;
    const firstPoint = (d: string) => d.split('L')[0];
    expect(firstPoint(next)).not.toBe(firstPoint(GoIcon.second));
    act(() => runFrames(200));
    expect(outlineOf(container)).toBe(GoIcon.idle);
  });

  it('removes its listeners from the button when it goes away', () => {
    const { button, unmount } = startEntry();
    const removed = vi.spyOn(button, 'removeEventListener');
    unmount();
    expect(removed.mock.calls.map(([name]) => name).sort()).toEqual([
      'pointercancel',
      'pointerdown',
      'pointerleave',
      'pointerup',
    ]);
  });
});
