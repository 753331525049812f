import { escapeXml } from '../escape-xml';

// Small pictures drawn as SVG, so that the demo shows faces, crests and scenes without files.

const palette = ['#1e88e5', '#43a047', '#e53935', '#8e24aa', '#fb8c00', '#00897b', '#3949ab'];

function hashOf(text: string): number {
  let hash = 0;
  for (const c of text) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return hash;
}

const colourOf = (seed: string) => palette[hashOf(seed) % palette.length]!;

/** The first letter of each of the first two words, upper case. */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0]!.toUpperCase())
    .join('');
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const label = (x: number, y: number, size: number, text: string) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`;

/** A person: their initials on a colour of their own. */
export function portrait(key: string, name: string): string {
  return svg(
    128,
    128,
    `<rect width="128" height="128" fill="${colourOf(key)}"/>${label(64, 64, 52, initialsOf(name))}`,
  );
}

/** A team: a shield in the team's colour with its initials. */
export function crest(key: string, name: string): string {
  const colour = colourOf(key);
  return svg(
    128,
    128,
    '<rect width="128" height="128" fill="#eceff1"/>' +
      `<path d="M64 8 L112 24 V64 C112 92 92 110 64 120 C36 110 16 92 16 64 V24 Z" fill="${colour}" stroke="#263238" stroke-width="4"/>` +
      label(64, 64, 36, initialsOf(name)),
  );
}

/** A video still: a pitch from above, a ball placed by the key, and the title's initials. */
export function pitchScene(key: string, title: string): string {
  const hash = hashOf(key);
  const ballX = 40 + (hash % 240);
  const ballY = 30 + ((hash >>> 8) % 120);
  return svg(
    320,
    180,
    '<rect width="320" height="180" fill="#2e7d32"/>' +
      '<g fill="none" stroke="#e8f5e9" stroke-width="3">' +
      '<rect x="10" y="10" width="300" height="160"/><line x1="160" y1="10" x2="160" y2="170"/>' +
      '<circle cx="160" cy="90" r="26"/><rect x="10" y="55" width="36" height="70"/>' +
      '<rect x="274" y="55" width="36" height="70"/></g>' +
      `<circle cx="${ballX}" cy="${ballY}" r="7" fill="#fff" stroke="#212121" stroke-width="2"/>` +
      `<rect x="${160 - 34}" y="66" width="68" height="48" rx="8" fill="#000" opacity="0.45"/>` +
      label(160, 90, 26, initialsOf(title)),
  );
}
