const pad = (n: number) => String(n).padStart(2, '0');

/** A backend time (whole seconds since 1970, UTC) as "DD/MM/YYYY" on the device's calendar. */
export function formatBackendDate(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const date = new Date(value * 1000);
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
