/**
 * Writes one debug line as plain text to the platform's debug output: no level, no time stamp.
 * Tests read these lines (the console in jest, the page's console in the browser).
 */
export function debugLog(...parts: unknown[]): void {
  let line = '';
  for (let index = 0; index < parts.length; index++) line += describeForLog(parts[index]);
  console.log(line);
}

/** How a value reads in a debug line: texts as they are, errors as "Name: message", maps as JSON. */
export function describeForLog(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) {
    const code = (value as { code?: unknown }).code;
    return typeof code === 'string' ? `[${code}] ${value.message}` : `${value.name}: ${value.message}`;
  }
  if (value === undefined) return 'null';
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
