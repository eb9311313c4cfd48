import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * Draws its children one frame after `ready` first holds: the part of a long screen below the
 * first view then costs its own task instead of lengthening the one that shows the screen.
 * Once drawn it stays drawn.
 */
export function AfterFirstFrame({ ready, children }: { ready: boolean; children: ComponentChildren }) {
  const [shown, setShown] = useState(false);
  // effects run after the browser has painted
  useEffect(() => {
    if (ready && !shown) setShown(true);
  }, [ready, shown]);
  return shown ? <>{children}</> : null;
}
