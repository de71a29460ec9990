// What the tracker screens share besides the public components: the page
// frame, a check that a screen is still shown, and filling text templates.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppScope } from '../../app/app_scope';
import { num } from './format';
import { ScreenPage } from './navigation';

/**
 * True while the component is on screen. Handlers read it after every await,
 * so an action whose screen has gone stops without a message.
 */
export function useMounted(): () => boolean {
  const on = useRef(false);
  useEffect(() => {
    on.current = true;
    return () => {
      on.current = false;
    };
  }, []);
  return useCallback(() => on.current, []);
}

/**
 * Wraps an action so that taps while it is still running are ignored: a
 * double tap on Save stores one entry, and a picker opens once.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => () => void {
  const busy = useRef(false);
  return useCallback(
    (task: () => Promise<unknown>) => () => {
      if (busy.current) return;
      busy.current = true;
      void task().finally(() => {
        busy.current = false;
      });
    },
    [],
  );
}

/**
 * A template with named holes ("Week {w}, day {d}") filled with values. Holes
 * without a value stay as written; values are never read as templates.
 */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (hole, key: string) => (Object.hasOwn(values, key) ? String(values[key]) : hole));
}

/** The store's language and the helpers every tracker screen needs for it. */
export function useTexts() {
  const scope = AppScope.of();
  const l = scope.l;
  const bangla = scope.store.language === 'bn';
  return {
    scope,
    t: l.t,
    l,
    bangla,
    /** A count in the digits of the text it goes into. */
    n: (value: number) => num(value, bangla),
  };
}

/** A pushed screen's frame with the translated way back. */
export function TrackerPage({ title, children, fab, focusableBody }: { title: string; children: ReactNode; fab?: ReactNode; focusableBody?: boolean }) {
  const t = AppScope.of().l.t;
  return (
    <ScreenPage title={title} backLabel={t('ফিরে যান', 'Back')} fab={fab} focusableBody={focusableBody}>
      {children}
    </ScreenPage>
  );
}

/** The width of an element, kept current as it resizes (0 before the first layout). */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const box = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return [box, width];
}
