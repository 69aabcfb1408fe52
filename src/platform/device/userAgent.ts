/**
 * The system version a browser's user agent names: "Android 14" gives "14", an iPhone's or
 * iPad's "OS 17_4" gives "17.4". Desktop systems and frozen or missing versions give "0".
 */
export function osVersionFromUserAgent(userAgent: string): string {
  const android = /\bAndroid (\d+(?:\.\d+)*)/.exec(userAgent);
  if (android) return android[1];
  const ios = /\b(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return ios[1].replace(/_/g, '.');
  return '0';
}
