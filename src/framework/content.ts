// What a screen draws over its content rather than as part of it: prompt boxes, loading rings,
// popups, masks. The shell leaves such elements out when it measures how far a page's content
// reaches, so their coming and going never reads as a list that grew or shrank.

/** Spread onto the element: `<div {...NOT_CONTENT} class="...">`. */
export const NOT_CONTENT = { 'data-overlay': '' } as const;

export const NOT_CONTENT_SELECTOR = '[data-overlay]';
