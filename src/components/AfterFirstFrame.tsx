import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { whenLeadShown } from './picture-loading';

// parts still waiting to be drawn, over all mounted instances (the test harness waits for them)
let waiting = 0;
export const partsWaiting = (): number => waiting;

/**
 * Draws its parts one after the other, each a frame after the one before, starting a frame after
 * `ready` first holds: the part of a long screen below the first view then costs short tasks of its
 * own instead of lengthening the one that shows the screen. What is drawn stays drawn. Keep parts
 * small (a floor each) so no single step is a long task.
 */
export function AfterFirstFrame({ ready, parts, afterLead = false }: { ready: boolean; parts: ComponentChildren[]; afterLead?: boolean }) {
  const [shown, setShown] = useState(0);
  // `afterLead`: the parts start once the screen's lead picture has been shown (see
  // picture-loading.ts), so the picture the member sees first is not held back by what lies below it
  const [leadIn, setLeadIn] = useState(!afterLead);
  const pending = ready && leadIn && shown < parts.length;
  useEffect(() => {
    if (!ready || leadIn) return;
    return whenLeadShown(() => setLeadIn(true));
  }, [ready, leadIn]);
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
