/**
 * For a text someone wrote in whatever language (a review, a notification from the platform): it
 * reads in the direction of its first letter, so "Rain expected." keeps its full stop at its end on a
 * right-to-left page, and still stands at the start of the page's line ("left" is mirrored to the
 * right by the right-to-left styles).
 */
export const anyLanguageText = { dir: 'auto', sx: { textAlign: 'left' } } as const;
