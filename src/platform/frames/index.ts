/** When deferred work runs: after the screen has had its chance to paint. */
export interface Frames {
  /** Runs `task` once, soon after the next paint (or soon, when the page paints nothing). */
  afterPaint(task: () => void): void;
  /**
   * Runs `task` in a task of its own, as soon as the browser has handled what
   * waits (input, a frame); not slowed in a hidden page. Without it, long work
   * goes on in one piece.
   */
  nextTask?(task: () => void): void;
}

// A hidden page gets no frames, so a short timer stands in for one.
const NO_FRAME_MS = 100;

export class WebFrames implements Frames {
  afterPaint(task: () => void): void {
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      task();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, NO_FRAME_MS);
  }

  // A message, not a timer: timers are clamped and, in a hidden page, held back.
  private channel: MessageChannel | null = null;
  private queued: (() => void)[] = [];
  nextTask(task: () => void): void {
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.queued.shift()?.();
    }
    this.queued.push(task);
    this.channel.port2.postMessage(0);
  }
}

/** Runs the task as soon as the current work is done: tests need no clock to see it. */
export class MemoryFrames implements Frames {
  afterPaint(task: () => void): void {
    queueMicrotask(task);
  }
}
