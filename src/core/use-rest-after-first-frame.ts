import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False for a screen's first render in the browser build, true from the next one on: what lies
 * below the top of the first screen is then rendered as a transition, in short slices, so that
 * the top is drawn at once and the page is never held up by one long task. The phones render
 * everything at once behind their splash screen.
 */
export function useRestAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  return shown;
}
