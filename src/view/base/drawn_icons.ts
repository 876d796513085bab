/**
 * Small pictures drawn as CSS backgrounds rather than as SVG elements. A long list mounts a few rows
 * every frame it scrolls; an element per star or icon, each with its own path to parse and paint,
 * cost more than the rest of a row. A background picture is drawn once per colour and size and then
 * only copied.
 */

const SHAPES = {
  star: '<polygon points="12 1.8 14.6 9.2 22.5 9.4 16.2 14.2 18.5 21.7 12 17.2 5.5 21.7 7.8 14.2 1.5 9.4 9.4 9.2"/>',
  pencil:
    '<path d="M3 21v-4.2L14.6 5.2l4.2 4.2L7.2 21zM16 3.8l1.6-1.6a1 1 0 0 1 1.4 0l2.8 2.8a1 1 0 0 1 0 1.4L20.2 8z"/>',
  bin:
    '<path fill-rule="evenodd" d="M9 2h6l1 1.5h4.5v2.5h-17V3.5H8zM5 7.5h14L18 21a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 21z' +
    'M9.2 10.6l-1.1 1.1 2.8 2.8-2.8 2.8 1.1 1.1 2.8-2.8 2.8 2.8 1.1-1.1-2.8-2.8 2.8-2.8-1.1-1.1-2.8 2.8z"/>',
  chevron: '<path d="M7.4 3.7 9.2 1.9 19.3 12 9.2 22.1 7.4 20.3 15.7 12z"/>',
} as const;

export type DrawnIcon = keyof typeof SHAPES;

const drawn = new Map<string, string>();

/** A CSS `url(...)` of `icon` filled with `color`, for `background-image`. */
export function drawnIcon(icon: DrawnIcon, color: string): string {
  const key = `${icon} ${color}`;
  let url = drawn.get(key);
  if (url === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${color}">${SHAPES[icon]}</svg>`;
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    drawn.set(key, url);
  }
  return url;
}
