/**
 * The app server's zone. Its zone-less times ("2025-03-15T12:30:00") and its days are this zone's, whatever
 * machine runs the double, as the real server's are.
 */
export const SERVER_TIME_ZONE = 'Asia/Shanghai';

/**
 * Puts the process in the server's zone, so that every Date's local parts (the hour that files a meal, the
 * day of a summary, "now" against a weigh-in's time) are the server's. Node takes a new TZ at once.
 */
export function keepServerTimeZone(): void {
  if (process.env.TZ !== SERVER_TIME_ZONE) process.env.TZ = SERVER_TIME_ZONE;
}

const serverParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVER_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The server's local time of an instant as zone-less text, "yyyy-MM-ddTHH:mm:ss", read in the server's zone. */
export function serverLocalText(at: Date = new Date()): string {
  const part = Object.fromEntries(serverParts.formatToParts(at).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}`;
}
