/** A text route parameter; anything but text counts as "". */
export function routeText(params: unknown, name: string): string {
  const value =
    typeof params === 'object' && params !== null
      ? (params as Record<string, unknown>)[name]
      : undefined;
  return typeof value === 'string' ? value : '';
}
