// The tile's small pictures, drawn as SVG: the five status icons of the icon
// bar and the selection marker. Each is a data address, so a tile can use it
// as a picture or as a mask.

function svgData(viewBox: string, body: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}'>${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A relay coil with its contact, and the relay's number beside it. */
function relay(n: 1 | 2): string {
  return svgData(
    '0 0 24 24',
    "<rect x='3' y='6' width='9' height='12' rx='1.5' fill='none' stroke='black' stroke-width='2'/>" +
      "<path d='M5 12h5M7.5 9v6' stroke='black' stroke-width='1.5'/>" +
      `<text x='18' y='17' font-size='11' font-family='sans-serif' font-weight='bold' text-anchor='middle'>${n}</text>`,
  );
}

/** Icon name → picture. */
export const ICONS = {
  relay1: relay(1),
  relay2: relay(2),
  // a play mark: the device is being read
  run: svgData(
    '0 0 24 24',
    "<circle cx='12' cy='12' r='10' fill='none' stroke='black' stroke-width='2'/><path d='M10 7.5v9l7-4.5z'/>",
  ),
  // a padlock: the device is password protected
  lock: svgData(
    '0 0 24 24',
    "<path d='M7 10V7a5 5 0 0 1 10 0v3' fill='none' stroke='black' stroke-width='2'/><rect x='5' y='10' width='14' height='11' rx='2'/>",
  ),
  // a warning triangle: the device reports an error
  warning: svgData(
    '0 0 24 24',
    "<path d='M12 2 1 21h22z'/><path d='M12 9v6M12 17v2' stroke='white' stroke-width='2'/>",
  ),
} as const;

export type IconName = keyof typeof ICONS;

/** The selection marker: a swirl in the maker's colours. */
export const SWIRL = svgData(
  '0 0 32 32',
  "<path d='M16 4a12 12 0 1 0 12 12' fill='none' stroke='#0a5fa8' stroke-width='3' stroke-linecap='round'/>" +
    "<path d='M16 10a6 6 0 1 0 6 6' fill='none' stroke='#f39200' stroke-width='3' stroke-linecap='round'/>" +
    "<circle cx='16' cy='16' r='2' fill='#0a5fa8'/>",
);

/** The maker's logo of the top bar. */
export const LOGO = svgData(
  '0 0 150 32',
  "<circle cx='16' cy='16' r='12' fill='none' stroke='#0a5fa8' stroke-width='4'/>" +
    "<path d='M22 22l7 7' stroke='#f39200' stroke-width='4' stroke-linecap='round'/>" +
    "<text x='36' y='23' font-size='19' font-family='sans-serif' font-weight='bold' fill='#0a5fa8'>QUORVANE</text>",
);
