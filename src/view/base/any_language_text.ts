/**
 * For a text someone wrote in whatever language (an address, a name, a note, a review, a food's
 * name): it reads in the direction of its first letter, so "House 9, Way 4512" cut short on a
 * right-to-left page loses its end, not "House", and "Rain expected." keeps its full stop at its end.
 * Its box still stands at the start of the page's line. Any element marked `dir="auto"` is aligned
 * as its parent is (app.css); `sx` does the same for a component whose own style sets an alignment
 * ("left" is mirrored to the right by the right-to-left styles).
 */
export const anyLanguageText = { dir: 'auto', sx: { textAlign: 'left' } } as const;
