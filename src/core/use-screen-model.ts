import { useEffect, useState, useSyncExternalStore, type DependencyList } from 'react';
import type { ShownModel } from './screen-model';

interface Entry<M> {
  readonly model: M;
  readonly deps: DependencyList;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The model of a shown screen, kept in step with its state. A new model is made when `deps`
 * change and the old one is disposed. React may run an effect's cleanup and then the effect
 * again while the screen stays shown (StrictMode, Fast Refresh): the disposed model is then
 * reopened when it allows that, or replaced by a fresh one, so a shown screen never sits on a
 * disposed model.
 */
export function useScreenModel<M extends ShownModel>(factory: () => M, deps: DependencyList): M {
  const [entry, setEntry] = useState<Entry<M>>(() => ({ model: factory(), deps }));
  let current = entry;
  if (!sameDeps(entry.deps, deps)) {
    // New inputs: React renders again at once with the new model; the old one is disposed
    // by the cleanup of its effect.
    current = { model: factory(), deps };
    setEntry(current);
  }
  const model = current.model;

  useEffect(() => {
    if (model.isDisposed && !model.reopen()) {
      // Only reached when React re-runs this effect for a screen that stays shown.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setEntry({ model: factory(), deps: current.deps });
      return;
    }
    return () => model.dispose();
    // The factory is read fresh each time; only the caller's inputs decide a rebuild.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return model;
}
