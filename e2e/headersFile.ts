// Reads a `_headers` file (the build's, or one a test writes) as its rules: each path with its
// headers by name. Shared by the browser tests and the unit test of the file's writer.

export function headerRules(file: string): Map<string, Map<string, string>> {
  const rules = new Map<string, Map<string, string>>();
  let current: Map<string, string> | undefined;
  for (const line of file.split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    if (!line.startsWith(' ')) {
      current = new Map();
      rules.set(line, current);
    } else {
      const [name = '', ...value] = line.trim().split(': ');
      current?.set(name, value.join(': '));
    }
  }
  return rules;
}
