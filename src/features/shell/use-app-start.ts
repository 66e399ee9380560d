import { useEffect, useState } from 'react';
import { startApp } from '@/core/startup';

const runs = new WeakMap<() => Promise<void>, Promise<void>>();

/** Start-up runs once per process, however often the root mounts (fast refresh, tests). */
function runOnce(start: () => Promise<void>): Promise<void> {
  let run = runs.get(start);
  if (!run) {
    run = start();
    runs.set(start, run);
  }
  return run;
}

/**
 * True once start-up has finished. Start-up only fails when the preferences cannot be read;
 * that failure is thrown from render so the app's error page shows it instead of an endless
 * splash screen.
 */
export function useAppStart(start: () => Promise<void> = startApp): boolean {
  const [state, setState] = useState<{ ready: boolean; error?: unknown }>({ ready: false });
  useEffect(() => {
    let live = true;
    runOnce(start).then(
      () => live && setState({ ready: true }),
      (error: unknown) => live && setState({ ready: false, error: error ?? new Error('START_FAILED') }),
    );
    return () => {
      live = false;
    };
  }, [start]);
  if (state.error !== undefined) throw state.error;
  return state.ready;
}
