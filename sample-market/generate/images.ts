// Pictures as data: addresses, so no answer points at an outside host.

import { hashText } from './random';

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round badge with up to three letters, coloured by the seed text. */
export function badgeImage(seed: string, letters: string, size: number): string {
  const hue = hashText(seed) % 360;
  const label = escapeXml([...letters.toUpperCase()].slice(0, 3).join('') || '?');
  const fontSize = Math.round(size * (label.length > 2 ? 0.3 : 0.4));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="hsl(${hue},65%,45%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="bold" font-size="${fontSize}" fill="#fff">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
