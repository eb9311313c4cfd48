// Where a picture sits decides how it loads.

/**
 * How a picture loads by its place on the screen: the lead picture (the largest of the first view)
 * at once, ahead of the others, and decoded for the frame that shows it, so it does not come a
 * frame later than the text around it; other pictures of the first view at once; the rest as they
 * come near.
 */
export function loadingOf(place: 'lead' | 'first' | 'later'): { fetchpriority?: 'high'; decoding?: 'sync'; loading?: 'lazy'; 'data-lead'?: '' } {
  if (place === 'lead') return { fetchpriority: 'high', decoding: 'sync', 'data-lead': '' };
  return place === 'later' ? { loading: 'lazy' } : {};
}

/** The lead picture of the page on top while it is still on its way, if there is one. */
export function leadOnItsWay(): HTMLImageElement | null {
  const img = typeof document === 'undefined' ? null : document.querySelector<HTMLImageElement>('.fw-page:not([hidden]) img[data-lead]');
  return img && !img.complete ? img : null;
}
