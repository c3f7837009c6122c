// A reader for the common subset of OSM opening_hours: "24/7", or rules separated by ";" of the
// form "Mo-Fr,Su 08:00-12:00,16:00-02:00" or "Sa off". A later rule replaces an earlier one on
// the days it names; days no rule names are closed. Anything else is not guessed at: null.

const DAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];
const ZONE = 'Europe/Podgorica';

type Span = [from: number, to: number];

function minutes(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 24 && min < 60 && h * 60 + min <= 1440 ? h * 60 + min : null;
}

function days(text: string): number[] | null {
  const out: number[] = [];
  for (const part of text.split(',')) {
    const [a, b] = part.split('-');
    const from = DAYS.indexOf(a ?? '');
    const to = b === undefined ? from : DAYS.indexOf(b);
    if (from < 0 || to < 0) return null;
    for (let d = from; ; d = (d + 1) % 7) {
      out.push(d);
      if (d === to) break;
    }
  }
  return out;
}

/** Opening spans per weekday (0 = Monday), in minutes after midnight; null when unreadable. */
export function parseOpeningHours(raw: string): Span[][] | null {
  const text = raw.trim();
  const week: Span[][] = DAYS.map(() => []);
  if (text === '24/7') return week.map(() => [[0, 1440]]);
  for (const rule of text
    .split(';')
    .map((r) => r.trim())
    .filter(Boolean)) {
    const m = /^([A-Za-z,-]+)\s+(.+)$/.exec(rule);
    const named = m ? days(m[1]!) : null;
    if (!m || !named) return null;
    const spans: Span[] = [];
    if (m[2] !== 'off' && m[2] !== 'closed') {
      for (const range of m[2]!.split(',')) {
        const [a, b] = range.trim().split('-');
        const from = minutes(a ?? '');
        const to = minutes(b ?? '');
        if (from === null || to === null) return null;
        spans.push([from, to]);
      }
    }
    for (const d of named) week[d] = spans;
  }
  return week;
}

// Building a formatter is costly and a nearby answer asks for hundreds of objects.
const LOCAL = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function localTime(now: number): { day: number; minute: number } {
  const parts = LOCAL.formatToParts(new Date(now));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  const day = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(get('weekday'));
  return { day, minute: Number(get('hour')) * 60 + Number(get('minute')) };
}

/** Whether the place is open at `now` (local time in Montenegro); null when the hours are unreadable. */
export function openingNow(raw: string, now: number): boolean | null {
  const week = parseOpeningHours(raw);
  if (!week) return null;
  const { day, minute } = localTime(now);
  const today = week[day]!;
  const yesterday = week[(day + 6) % 7]!;
  // A span ending at or before its start runs past midnight into the next day.
  return (
    today.some(([a, b]) => (b > a ? minute >= a && minute < b : minute >= a)) ||
    yesterday.some(([a, b]) => b <= a && minute < b)
  );
}
