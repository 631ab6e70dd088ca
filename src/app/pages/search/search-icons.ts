import { addIcons } from 'ionicons';

const PLANE =
  'M21 11.5c0-.8-.7-1.5-1.5-1.5H15L10 3H8l2.5 7H5.5L4 8H2.5l1 3.5-1 3.5H4l1.5-2h5L8 20h2l5-7h4.5c.8 0 1.5-.7 1.5-1.5z';

function planeIcon(angle: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
    `<path transform="translate(0 -2) rotate(${angle} 12 11.5) scale(0.85) translate(2 2)" d="${PLANE}"/>` +
    `<path d="M3 20.5h18v1.5H3z"/></svg>`;
  // ion-icon reads the markup straight out of a ";utf8," data address.
  return `data:image/svg+xml;utf8,${svg}`;
}

/** The form's own airport icons: a plane taking off and a plane landing. */
export function registerSearchIcons(): void {
  addIcons({
    'airplane-departure': planeIcon(-25),
    'airplane-arrival': planeIcon(25),
  });
}
