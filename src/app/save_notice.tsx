// The one place that tells the user a change was not saved, over whatever
// screen made it. The bar comes with the first screen: when a failure comes,
// the network may be gone too.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { NestivaStore } from '../core/store';
import { L } from '../core/strings';
import { SaveNoticeBar } from './save_notice_view';

/**
 * The root's report line: one message for one failed write, however many
 * changes rode on it.
 */
export function useSaveNotices(
  store: NestivaStore,
  texts: () => ReadonlyMap<string, string>,
  onChanged: () => void = () => {},
): { report: (e: unknown) => void; view: ReactNode } {
  const [shown, setShown] = useState<{ error: unknown; key: number } | null>(null);
  const seen = useRef(new WeakSet<object>());
  const report = useCallback((e: unknown) => {
    if (typeof e === 'object' && e !== null) {
      if (seen.current.has(e)) return;
      seen.current.add(e);
    }
    setShown((old) => ({ error: e, key: (old?.key ?? 0) + 1 }));
  }, []);
  const view = shown !== null && (
    <SaveNoticeBar key={shown.key} error={shown.error} l={new L(store.language, texts())} store={store} onChanged={onChanged} onClose={() => setShown(null)} />
  );
  return { report, view };
}
