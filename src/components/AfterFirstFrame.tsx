import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

// parts still waiting to be drawn, over all mounted instances (the test harness waits for them)
let waiting = 0;
export const partsWaiting = (): number => waiting;

/**
 * Draws its parts one after the other, each a frame after the one before, starting a frame after
 * `ready` first holds: the part of a long screen below the first view then costs short tasks of its
 * own instead of lengthening the one that shows the screen. What is drawn stays drawn. Keep parts
 * small (a floor each) so no single step is a long task.
 */
export function AfterFirstFrame({ ready, parts }: { ready: boolean; parts: ComponentChildren[] }) {
  const [shown, setShown] = useState(0);
  const pending = ready && shown < parts.length;
  // effects run after the browser has painted
  useEffect(() => {
    if (!pending) return;
    waiting++;
    setShown(shown + 1);
    // counted until this step's redraw has run its effects (or the instance is gone)
    return () => void waiting--;
  }, [pending, shown]);
  return <>{parts.slice(0, shown)}</>;
}
