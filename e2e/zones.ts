// Time zones for browser tests that depend on the part of the day: a zone where it is now the
// daytime, so Today shows its day layout and an entry late today is still to come.
export function dayZone(at = new Date()): string {
  const zones = ['America/New_York', 'America/Los_Angeles', 'Pacific/Honolulu', 'Europe/London', 'Europe/Berlin', 'Asia/Kolkata', 'Asia/Tokyo', 'Pacific/Auckland'];
  const hour = (tz: string) => Number(new Intl.DateTimeFormat('en-US', { timeZone: tz, hour: 'numeric', hourCycle: 'h23' }).format(at));
  return zones.find((tz) => hour(tz) >= 5 && hour(tz) <= 15) ?? 'America/New_York';
}
