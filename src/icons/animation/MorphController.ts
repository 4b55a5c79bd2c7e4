import { systemPrefersReducedMotion } from '../../platform/systemPreferences';
import { formatPolylinePath } from '../pure/geometry/formatPolylinePath';
import type { IconSource } from '../pure/geometry/normaliseIcon';
import { buildMorphPlan } from '../pure/morph/buildMorphPlan';
import { interpolatePlan } from '../pure/morph/interpolatePlan';
import type { MorphPlan } from '../pure/morph/MorphPlan';
import type { FrameCallback } from '../pure/animation/FrameClock';
import { planBetween, restOutline, sampledIcon } from '../pure/animation/morphCaches';
import { MorphSpring } from '../pure/animation/MorphSpring';
import {
  isReducedMotionInEffect,
  type ReducedMotionPolicy,
} from '../pure/animation/reducedMotionPolicy';
import { sharedFrameClock } from './sharedFrameClock';
import { resolveSpring, type SpringOption } from '../pure/animation/springPresets';

/** The drawn outline a controller writes its path text to (an SVG path element). */
export interface DrawnOutline {
  setAttribute(name: 'd', value: string): void;
}

export interface MorphClock {
  addFrameCallback(callback: FrameCallback): void;
  removeFrameCallback(callback: FrameCallback): void;
}

export interface MorphControllerOptions {
  readonly reducedMotion?: ReducedMotionPolicy;
  readonly clock?: MorphClock;
  readonly systemPrefersReducedMotion?: () => boolean;
}

/**
 * Animates one drawn outline from whatever it shows to a new icon. At rest the outline is
 * always the icon's exact text; the 64-point polylines exist only while it moves.
 */
export class MorphController {
  private target: IconSource;
  private isIdle = true;
  private plan: MorphPlan | null = null;
  private outputs: Float64Array[] = [];
  private closedFlags: boolean[] = [];
  private lastProgress = 1;
  private isRunning = false;
  private isDestroyed = false;
  private readonly spring = new MorphSpring();
  private policy: ReducedMotionPolicy;
  private readonly clock: MorphClock;
  private readonly prefersReducedMotion: () => boolean;

  constructor(
    private readonly outline: DrawnOutline,
    initial: IconSource,
    options: MorphControllerOptions = {},
  ) {
    this.target = initial;
    this.policy = options.reducedMotion ?? 'never';
    this.clock = options.clock ?? sharedFrameClock;
    this.prefersReducedMotion = options.systemPrefersReducedMotion ?? systemPrefersReducedMotion;
    outline.setAttribute('d', restOutline(initial));
  }

  get progress(): number {
    return this.isIdle ? 1 : this.lastProgress;
  }

  set progress(p: number) {
    this.seek(this.target, p);
  }

  get reducedMotion(): ReducedMotionPolicy {
    return this.policy;
  }

  set reducedMotion(policy: ReducedMotionPolicy) {
    this.policy = policy;
  }

  morphTo(icon: IconSource, spring?: SpringOption): void {
    if (this.isDestroyed) return;
    if (icon === this.target && (this.isIdle || this.isRunning)) return;
    if (isReducedMotionInEffect(this.policy, this.prefersReducedMotion)) {
      this.stopRunning();
      this.target = icon;
      this.settle();
      return;
    }
    const { stiffness, damping } = resolveSpring(spring);
    this.spring.config(stiffness, damping);
    this.planTowards(icon);
    this.spring.start();
    if (!this.isRunning) {
      this.isRunning = true;
      this.clock.addFrameCallback(this.onFrame);
    }
  }

  set(icon: IconSource): void {
    if (this.isDestroyed) return;
    this.stopRunning();
    this.target = icon;
    this.settle();
  }

  seek(icon: IconSource, progress: number): void {
    if (this.isDestroyed) return;
    const canReuse = !this.isIdle && icon === this.target;
    this.stopRunning();
    this.spring.v = 0;
    if (!canReuse) this.planTowards(icon);
    this.draw(progress);
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.stopRunning();
    this.isDestroyed = true;
    this.plan = null;
    this.outputs = [];
    this.closedFlags = [];
  }

  private readonly onFrame = (dt: number): void => {
    const isSettled = this.spring.step(dt);
    this.draw(this.spring.x);
    if (isSettled) {
      this.stopRunning();
      this.settle();
    }
  };

  private stopRunning(): void {
    if (!this.isRunning) return;
    this.isRunning = false;
    this.clock.removeFrameCallback(this.onFrame);
  }

  /** From the resting icon by the (cached) plan; mid-morph, from the shape now on screen. */
  private planTowards(icon: IconSource): void {
    if (this.isIdle) {
      this.plan = planBetween(this.target, icon);
    } else {
      const onScreen = this.outputs.map((pts, i) => ({ pts, closed: this.closedFlags[i] }));
      this.plan = buildMorphPlan(onScreen, sampledIcon(icon));
    }
    const { items, n } = this.plan;
    this.outputs = items.map(() => new Float64Array(2 * n));
    this.closedFlags = items.map((item) => item.closed);
    this.target = icon;
    this.isIdle = false;
  }

  private draw(progress: number): void {
    if (this.plan === null) return;
    this.lastProgress = progress;
    interpolatePlan(this.plan, progress, this.outputs);
    this.outline.setAttribute('d', formatPolylinePath(this.outputs, this.closedFlags));
  }

  private settle(): void {
    this.isIdle = true;
    this.plan = null;
    this.outputs = [];
    this.closedFlags = [];
    this.lastProgress = 1;
    this.spring.x = 1;
    this.spring.v = 0;
    this.outline.setAttribute('d', restOutline(this.target));
  }
}
