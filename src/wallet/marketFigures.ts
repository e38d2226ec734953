// How the overview and the coin pages write the figures of a markets row: as decoded from the
// answer, unrounded.

/**
 * A figure's plain text: a whole number without a decimal point, a real in its shortest form, a
 * substitute text as it is. Zero, which a record holds for a missing figure, reads "0.0" as the
 * missing figures' default text does.
 */
export function figureText(value: number | string | undefined): string {
  if (value === undefined || value === 0) return '0.0';
  return typeof value === 'number' ? String(value) : value;
}

/**
 * A change's text with its sign: a plus sign when it rose and a true minus sign (which screen
 * readers say as "minus", where a hyphen may be skipped) when it fell.
 */
export function signedFigureText(value: number | string | undefined): string {
  const text = figureText(value);
  if (typeof value !== 'number' || value === 0) return text;
  return value > 0 ? `+${text}` : `\u2212${text.slice(1)}`;
}
