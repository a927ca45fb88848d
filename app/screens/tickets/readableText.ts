// Text on a coloured ground: white where it stands out enough outdoors, else near-black.
import { ticketColors } from '../../theme';

const DARK_TEXT = ticketColors.onLightPill;
const LIGHT_TEXT = ticketColors.onDarkPill;
const MIN_CONTRAST = 4.5;

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** White on grounds dark enough for it (4.5:1), near-black on the light ones (a yellow "P4"). */
export const textOn = (ground: string): string =>
  contrast(LIGHT_TEXT, ground) >= MIN_CONTRAST ? LIGHT_TEXT : DARK_TEXT;
