/**
 * A text with each "{name}" in it replaced by that name's value; a name `values` lacks stays as
 * it is. Kept apart from Translations so that the checks that run outside the page (which load
 * no React) fill their notices' texts the same way.
 */
export function fillTemplate(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
