import { slot } from './slot';

/** The time source of the app; tests replace it instead of sleeping. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Resolves after `ms` milliseconds of this clock. */
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const current = slot<Clock>(() => systemClock);

export const clock: () => Clock = current;

/** Replaces the clock (tests); returns a function that puts the previous one back. */
export function setClock(next: Clock): () => void {
  return current.replace(next);
}

/** A clock that moves only when told to; `delay` resolves once `advance` passes its time. */
export class ManualClock implements Clock {
  private waiting: { at: number; resolve: () => void }[] = [];

  constructor(private ms: number) {}

  now(): number {
    return this.ms;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.waiting.push({ at: this.ms + ms, resolve }));
  }

  advance(ms: number): void {
    this.ms += ms;
    const due = this.waiting.filter((w) => w.at <= this.ms);
    this.waiting = this.waiting.filter((w) => w.at > this.ms);
    for (const w of due) w.resolve();
  }
}
