/** When deferred work runs: after the screen has had its chance to paint. */
export interface Frames {
  /** Runs `task` once, soon after the next paint (or soon, when the page paints nothing). */
  afterPaint(task: () => void): void;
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
}

/** Runs the task as soon as the current work is done: tests need no clock to see it. */
export class MemoryFrames implements Frames {
  afterPaint(task: () => void): void {
    queueMicrotask(task);
  }
}
