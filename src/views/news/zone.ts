/**
 * A calendar of a named time zone, for renderers that run where the local zone is not the
 * reader's (the service writing pre-rendered pages). Pages use the device's zone and never
 * load this.
 */
import { addZero, type Calendar } from './format';

export function zoneCalendar(timeZone: string): Calendar {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (date) => {
    const part: Record<string, string> = {};
    for (const p of format.formatToParts(date)) part[p.type] = p.value;
    const hour = Number(part.hour);
    const minute = Number(part.minute);
    return {
      year: Number(part.year),
      month: addZero(Number(part.month)),
      day: addZero(Number(part.day)),
      hour: addZero(hour),
      minute: addZero(minute),
      second: addZero(Number(part.second)),
      midnight: hour === 0 && minute === 0,
    };
  };
}
