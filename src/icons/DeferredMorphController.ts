import { systemPrefersReducedMotion } from '../platform/systemPreferences';
import type { MorphController } from './animation/MorphController';
import {
  isReducedMotionInEffect,
  type ReducedMotionPolicy,
} from './pure/animation/reducedMotionPolicy';
import type { SpringOption } from './pure/animation/springPresets';
import type { IconSource } from './pure/geometry/normaliseIcon';
import { loadedMorphEngine, loadMorphEngine } from './loadMorphEngine';

interface Outline {
  setAttribute(name: 'd', value: string): void;
}

type Waiting =
  | { readonly kind: 'morph'; readonly icon: IconSource; readonly spring: SpringOption | undefined }
  | { readonly kind: 'seek'; readonly icon: IconSource; readonly progress: number };

/**
 * The controller of a drawn icon that loads the morph engine only when a morph is first due.
 * Until then text icons are drawn as they stand and jumps need no engine at all; the last
 * request made while the engine loads is carried out as soon as it is there.
 */
export class DeferredMorphController {
  private real: MorphController | null = null;
  private shown: IconSource;
  private waiting: Waiting | null = null;
  private isLoading = false;
  private isDestroyed = false;
  private policy: ReducedMotionPolicy;

  constructor(
    private readonly outline: Outline,
    icon: IconSource,
    reducedMotion: ReducedMotionPolicy = 'never',
    private readonly prefersReducedMotion: () => boolean = systemPrefersReducedMotion,
  ) {
    this.shown = icon;
    this.policy = reducedMotion;
    const engine = loadedMorphEngine();
    if (engine !== null) this.real = this.createReal(engine.MorphController);
    else this.drawAtRest();
  }

  get progress(): number {
    return this.real?.progress ?? 1;
  }

  get reducedMotion(): ReducedMotionPolicy {
    return this.policy;
  }

  set reducedMotion(policy: ReducedMotionPolicy) {
    this.policy = policy;
    if (this.real !== null) this.real.reducedMotion = policy;
  }

  morphTo(icon: IconSource, spring?: SpringOption): void {
    if (this.isDestroyed) return;
    if (this.real !== null) {
      this.real.morphTo(icon, spring);
      return;
    }
    if (isReducedMotionInEffect(this.policy, this.prefersReducedMotion)) {
      this.jump(icon);
      return;
    }
    if (icon === this.shown && this.waiting === null) return;
    this.waiting = { kind: 'morph', icon, spring };
    this.load();
  }

  set(icon: IconSource): void {
    if (this.isDestroyed) return;
    if (this.real !== null) this.real.set(icon);
    else this.jump(icon);
  }

  seek(icon: IconSource, progress: number): void {
    if (this.isDestroyed) return;
    if (this.real !== null) {
      this.real.seek(icon, progress);
      return;
    }
    this.waiting = { kind: 'seek', icon, progress };
    this.load();
  }

  destroy(): void {
    this.isDestroyed = true;
    this.waiting = null;
    this.real?.destroy();
    this.real = null;
  }

  private jump(icon: IconSource): void {
    this.waiting = null;
    this.shown = icon;
    this.drawAtRest();
  }

  private drawAtRest(): void {
    // Element lists need the engine to become path text; they appear once it has loaded.
    if (typeof this.shown === 'string') this.outline.setAttribute('d', this.shown);
    else this.load();
  }

  private createReal(Controller: typeof MorphController): MorphController {
    return new Controller(this.outline, this.shown, {
      reducedMotion: this.policy,
      systemPrefersReducedMotion: this.prefersReducedMotion,
    });
  }

  private load(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    loadMorphEngine().then(
      (engine) => {
        this.isLoading = false;
        if (this.isDestroyed) return;
        const real = this.createReal(engine.MorphController);
        this.real = real;
        const waiting = this.waiting;
        this.waiting = null;
        if (waiting?.kind === 'morph') real.morphTo(waiting.icon, waiting.spring);
        else if (waiting?.kind === 'seek') real.seek(waiting.icon, waiting.progress);
      },
      () => {
        // Without the engine an icon still changes: it switches outlines at once.
        this.isLoading = false;
        const waiting = this.waiting;
        if (waiting?.kind === 'morph' && !this.isDestroyed) this.jump(waiting.icon);
      },
    );
  }
}
