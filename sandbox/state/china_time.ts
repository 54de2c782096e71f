const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** "yyyy-MM-dd HH:mm:ss" in China local time, the form the service writes its times in. */
export function chinaTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

const RELATIVE = /^@now((?:[+-]\d+[dhm])*)$/;
const UNIT_MS: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000 };

/**
 * Fixture times may be written relative to the moment of seeding ("@now-2h30m",
 * "@now+1d"), so count-downs and "today" stay believable whenever the sandbox starts.
 */
export function resolveFixtureTime(text: string, nowMs: number): string | null {
  const match = RELATIVE.exec(text);
  if (!match) return null;
  let ms = nowMs;
  for (const part of match[1].matchAll(/([+-])(\d+)([dhm])/g)) {
    ms += (part[1] === '-' ? -1 : 1) * Number(part[2]) * UNIT_MS[part[3]];
  }
  return chinaTimeText(ms);
}

/** Replaces every relative time text inside a fixture value, in place. */
export function resolveFixtureTimes<T>(value: T, nowMs: number): T {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      value[i] = typeof v === 'string' ? (resolveFixtureTime(v, nowMs) ?? v) : resolveFixtureTimes(v, nowMs);
    });
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const [key, v] of Object.entries(record)) {
      record[key] = typeof v === 'string' ? (resolveFixtureTime(v, nowMs) ?? v) : resolveFixtureTimes(v, nowMs);
    }
  }
  return value;
}
