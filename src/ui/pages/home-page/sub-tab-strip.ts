/**
 * The rules of the sub-tab view, apart from its layout: an animated move (a tap on the bar,
 * or `moveTo`) is noticed at its start, to close the search form, and at rest; a swipe only
 * at rest. Indexes are clamped to the sub-tabs there are, so a stale one never reads past them.
 */
export class SubTabStrip {
  private moving = false;
  private _index: number;

  constructor(
    readonly count: number,
    index: number,
  ) {
    this._index = this.clamp(index);
  }

  /** The sub-tab the strip last came to rest on. */
  get index(): number {
    return this._index;
  }

  clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.count - 1));
  }

  /**
   * Starts an animated move to `index`: the sub-tab to scroll to, or null when nothing moves
   * (a single sub-tab, or the one at rest already).
   */
  animateTo(index: number): number | null {
    if (this.count <= 1) return null;
    const target = this.clamp(index);
    if (target === this._index && !this.moving) return null;
    this.moving = true;
    return target;
  }

  /**
   * The strip stopped scrolling `offset` pixels in, each sub-tab `width` wide: the sub-tab
   * now shown when it differs from the one before, else null.
   */
  settle(offset: number, width: number): number | null {
    this.moving = false;
    if (width <= 0) return null;
    const index = this.clamp(Math.round(offset / width));
    if (index === this._index) return null;
    this._index = index;
    return index;
  }
}
