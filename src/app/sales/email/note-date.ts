const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The device's name of its time zone at that moment ("British Summer Time"), if it gives one. */
function zoneName(date: Date): string | undefined {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' })
      .formatToParts(date)
      .find((part) => part.type === 'timeZoneName')?.value;
  } catch {
    return undefined;
  }
}

/**
 * A moment as the device's local date and time in words, as a note on a document records it:
 * "Tue Jul 01 2025 09:05:00 GMT+0100 (British Summer Time)", the weekday, the month, the
 * two-digit day, the year, the time, the signed offset from GMT and the zone's name.
 */
export function localDateText(date: Date): string {
  const east = -date.getTimezoneOffset();
  const offset = Math.abs(east);
  const gmt = `GMT${east < 0 ? '-' : '+'}${pad(Math.floor(offset / 60))}${pad(offset % 60)}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const day = `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${pad(date.getDate())}`;
  return `${day} ${pad(date.getFullYear(), 4)} ${time} ${gmt} (${zoneName(date) ?? gmt})`;
}
