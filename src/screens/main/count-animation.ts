// The total counter's animation as plain arithmetic over timestamps, so that it runs without a clock.
import { COUNTER_DURATION_MS, counterValue } from '../../domain/counter-curve';

export class CountAnimation {
  private _start = 0n;
  private _target: bigint | undefined;
  private _startedAt = 0;
  private _shown = 0n;

  /** The value of the last frame; 0 before the first one. */
  get shown(): bigint {
    return this._shown;
  }

  /**
   * Aims at `target` from the value shown now, over the full duration. An unchanged target keeps the
   * running animation; answers whether a new one started.
   */
  retarget(target: bigint, nowMs: number): boolean {
    if (target === this._target) return false;
    this._start = this._shown;
    this._target = target;
    this._startedAt = nowMs;
    return true;
  }

  /** Shows `target` at once, with no animation: what reduced motion asks for. */
  jumpTo(target: bigint): void {
    this._start = target;
    this._target = target;
    this._shown = target;
    this._startedAt = Number.NEGATIVE_INFINITY;
  }

  /** The value to show at `nowMs`, which becomes the shown value. */
  frame(nowMs: number): bigint {
    if (this._target !== undefined) {
      this._shown = counterValue(this._start, this._target, nowMs - this._startedAt);
    }
    return this._shown;
  }

  isDone(nowMs: number): boolean {
    return this._target === undefined || nowMs - this._startedAt >= COUNTER_DURATION_MS;
  }
}
