import type { Clock } from './Clock';

interface Timer {
  id: number;
  at: number;
  every?: number;
  fn: () => void;
}

/** A clock for tests: time moves only when the test says so, and due timers fire in order. */
export class ManualClock implements Clock {
  private ms: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start: Date | number = Date.UTC(2026, 11, 21, 9, 0, 0)) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const t = { id: this.nextId++, at: this.ms + Math.max(0, ms), fn };
    this.timers.push(t);
    return t.id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  setInterval(fn: () => void, ms: number): unknown {
    const t = { id: this.nextId++, at: this.ms + ms, every: ms, fn };
    this.timers.push(t);
    return t.id;
  }

  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.ms = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.fn();
    }
    this.ms = end;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}
