import { describe, expect, it, vi } from 'vitest';
import { manualFrames } from '../../animation/manualFrames';

describe('FrameClock', () => {
  it('gives 0 on the first frame, then the elapsed seconds clamped to 0.1', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    frames.clock.addFrameCallback((dt) => seen.push(dt));
    frames.frame(1000);
    frames.frame(1016);
    frames.frame(5000);
    frames.frame(4000);
    expect(seen).toEqual([0, 0.016, 0.1, 0]);
  });

  it('asks for frames only while a callback is registered and starts afresh after a rest', () => {
    const frames = manualFrames();
    const seen: number[] = [];
    const once = (dt: number) => {
      seen.push(dt);
      frames.clock.removeFrameCallback(once);
    };
    frames.clock.addFrameCallback(once);
    frames.frame(100);
    expect(frames.isPending).toBe(false);
    frames.clock.addFrameCallback(once);
    frames.frame(900);
    expect(seen).toEqual([0, 0]);
  });

  it('calls every callback of the frame even when one removes another, and cancels when empty', () => {
    const frames = manualFrames();
    const second = vi.fn();
    const first = vi.fn(() => frames.clock.removeFrameCallback(second));
    frames.clock.addFrameCallback(first);
    frames.clock.addFrameCallback(second);
    frames.frame(0);
    expect(second).toHaveBeenCalledTimes(1);
    frames.clock.removeFrameCallback(first);
    expect(frames.isPending).toBe(false);
  });

  it('asks for one frame at a time when callbacks are added during a frame', () => {
    const frames = manualFrames();
    const late = vi.fn();
    frames.clock.addFrameCallback(() => frames.clock.addFrameCallback(late));
    frames.frame(0);
    expect(frames.requests).toBe(2);
    frames.frame(10);
    expect(late).toHaveBeenCalledWith(0.01);
  });
});
