// A JSON record (an object that is no list), for the readers of replies and stored texts at
// every layer.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
