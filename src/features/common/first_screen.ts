// The first screen comes before everything else the app does at start: work
// it does not need (start-up tasks, the reminder and widget keepers, code for
// later screens) waits until the frame that shows it has been drawn.
import { useEffect } from 'react';

let drawn = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

/** Runs a task of its own once the next frame has been drawn; at once into a new task while the page is hidden (no frames come then). */
export function afterFrame(task: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) {
      live = false;
      task();
    }
  };
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(run, 0);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }
  // The timer set inside the frame's callback runs after that frame is on screen.
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

/** Longest an idle step waits for the page to fall idle. */
const IDLE_WAIT_MS = 1000;

/** Runs the task in a task of its own when the main thread is next idle (or after IDLE_WAIT_MS at the latest). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}

// One waiting task per idle slot, in the order they were asked for: together
// they would make one long task just when the first screen is meant to answer.
function release() {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  const now = waiting;
  waiting = [];
  const next = () => {
    const task = now.shift();
    if (!task) return;
    try {
      task();
    } catch {
      // one task that fails must not hold back the others
    }
    if (now.length > 0) whenIdle(next);
  };
  next();
}

/** Runs each task in an idle moment of its own, one after another. */
export function inIdleSteps(tasks: readonly (() => void)[]): void {
  const left = [...tasks];
  const next = () => {
    const task = left.shift();
    if (!task) return;
    try {
      task();
    } catch {
      // one task that fails must not hold back the others
    }
    if (left.length > 0) whenIdle(next);
  };
  whenIdle(next);
}

/** The first screen is on its way to the display: what waits for it runs once that frame is drawn. */
export function firstScreenShown(): void {
  if (drawn) return;
  drawn = true;
  afterFrame(release);
}

/** A screen that can be the first one calls this; marks the first screen shown when it appears. */
export function useFirstScreenMark(): void {
  useEffect(firstScreenShown, []);
}

/** Longest a task waits for a first screen that never marks itself. */
const MAX_WAIT_MS = 4000;

/** Runs the task once the first screen has been drawn (in a task of its own when that was already so). */
export function afterFirstScreen(task: () => void): void {
  if (drawn && waiting.length === 0 && fallback === null) {
    afterFrame(task);
    return;
  }
  waiting.push(task);
  fallback ??= setTimeout(() => {
    drawn = true;
    release();
  }, MAX_WAIT_MS);
}

/** As afterFirstScreen, as a promise. */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}
