// How the overview writes the figures of a markets row: as decoded from the answer, unrounded.

/** A figure's plain text: a whole number without a decimal point, a real in its shortest form, a substitute text as it is. */
export function figureText(value: number | string | undefined): string {
  if (value === undefined) return '0.0';
  return typeof value === 'number' ? String(value) : value;
}
