import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * Draws its parts one after the other, each a frame after the one before, starting a frame after
 * `ready` first holds: the part of a long screen below the first view then costs short tasks of its
 * own instead of lengthening the one that shows the screen. What is drawn stays drawn.
 */
export function AfterFirstFrame({ ready, parts }: { ready: boolean; parts: ComponentChildren[] }) {
  const [shown, setShown] = useState(0);
  // effects run after the browser has painted
  useEffect(() => {
    if (ready && shown < parts.length) setShown(shown + 1);
  }, [ready, shown, parts.length]);
  return <>{parts.slice(0, shown)}</>;
}
