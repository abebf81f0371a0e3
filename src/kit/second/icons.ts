// The second look's line drawings: 27 icons on a 24-unit square, each a list of stroked paths and
// circles (never filled). Pure data; the kit's `Icon` draws them.

export type Shape = { d: string } | { cx: number; cy: number; r: number };

const calendar: readonly Shape[] = [
  { d: 'M6 5.5h12a2.5 2.5 0 0 1 2.5 2.5v10A2.5 2.5 0 0 1 18 20.5H6A2.5 2.5 0 0 1 3.5 18V8A2.5 2.5 0 0 1 6 5.5z' },
  { d: 'M3.5 10h17' },
  { d: 'M8 3.5v4M16 3.5v4' },
];

export const ICONS2: Readonly<Record<string, readonly Shape[]>> = Object.freeze({
  today: [
    { cx: 12, cy: 12, r: 4 },
    { d: 'M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8' },
  ],
  discover: [
    { cx: 12, cy: 12, r: 9 },
    { d: 'M15.5 8.5l-2 5-5 2 2-5z' },
  ],
  upcoming: calendar,
  goals: [
    { cx: 12, cy: 12, r: 9 },
    { cx: 12, cy: 12, r: 5 },
    { cx: 12, cy: 12, r: 1 },
  ],
  people: [
    { cx: 9, cy: 8, r: 3.5 },
    { d: 'M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6' },
    { d: 'M15.5 4.8a3 3 0 1 1 0 5.9' },
    { d: 'M17.5 14.2c2.4.6 4 2.7 4 5.3' },
  ],
  search: [
    { cx: 10.5, cy: 10.5, r: 6.5 },
    { d: 'M15.3 15.3l5.2 5.2' },
  ],
  mail: [
    { d: 'M5 5.5h14a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 16V8A2.5 2.5 0 0 1 5 5.5z' },
    { d: 'M3.5 7.5l8.5 6 8.5-6' },
  ],
  calendar,
  pin: [
    { d: 'M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z' },
    { cx: 12, cy: 10, r: 2.5 },
  ],
  clock: [
    { cx: 12, cy: 12, r: 9 },
    { d: 'M12 7v5l3.5 2.5' },
  ],
  ticket: [
    { d: 'M3.5 6.5h17v3.5a2 2 0 0 0 0 4v3.5h-17V14a2 2 0 0 0 0-4z' },
    { d: 'M16 7v1.5M16 10.8v2.4M16 15.5V17' },
  ],
  chev: [{ d: 'M9 5.5l6.5 6.5L9 18.5' }],
  close: [{ d: 'M6 6l12 12M18 6L6 18' }],
  chip: [
    { d: 'M8 5.5h8A2.5 2.5 0 0 1 18.5 8v8a2.5 2.5 0 0 1-2.5 2.5H8A2.5 2.5 0 0 1 5.5 16V8A2.5 2.5 0 0 1 8 5.5z' },
    { d: 'M9.5 9.5h5v5h-5z' },
    { d: 'M2.5 10h3M2.5 14h3M18.5 10h3M18.5 14h3' },
  ],
  person: [
    { cx: 12, cy: 8, r: 4 },
    { d: 'M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5' },
  ],
  columns: [
    { d: 'M3 9l9-5.5L21 9z' },
    { d: 'M5.5 11v7M9.8 11v7M14.2 11v7M18.5 11v7' },
    { d: 'M3 20.5h18' },
  ],
  chart: [
    { d: 'M3 20.5h18' },
    { d: 'M6 17.5v-6M12 17.5V5.5M18 17.5v-9' },
  ],
  ball: [
    { cx: 12, cy: 12, r: 9 },
    { d: 'M12 3v18' },
    { d: 'M5.6 5.6c2.4 3.6 2.4 9.2 0 12.8M18.4 5.6c-2.4 3.6-2.4 9.2 0 12.8' },
  ],
  note: [
    { d: 'M9 17.5V6l11-2v11.5' },
    { cx: 6.5, cy: 17.5, r: 2.5 },
    { cx: 17.5, cy: 15.5, r: 2.5 },
    { d: 'M9 9.5l11-2' },
  ],
  frame: [
    { d: 'M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v12a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18V6A1.5 1.5 0 0 1 5 4.5z' },
    { d: 'M3.5 16l5-5 4 4 2.5-2.5 5.5 5' },
  ],
  mic: [
    { d: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z' },
    { d: 'M5.5 10.5a6.5 6.5 0 0 0 13 0' },
    { d: 'M12 17v4M9 21h6' },
  ],
  flag: [
    { d: 'M5 21.5V3' },
    { d: 'M5 4h14l-3.5 4.5L19 13H5' },
  ],
  moon: [{ d: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z' }],
  leaf: [
    { d: 'M5 19C4 11 9 4.5 20 4c.5 11-6 16-15 15z' },
    { d: 'M5 19L14 10' },
  ],
  check: [{ d: 'M4.5 12.5l5 5 10-11' }],
  share: [
    { d: 'M12 3v12M7.5 7.5L12 3l4.5 4.5' },
    { d: 'M8 11H6.5A1.5 1.5 0 0 0 5 12.5v7A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5H16' },
  ],
  bell: [
    { d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z' },
    { d: 'M10 20.5a2 2 0 0 0 4 0' },
  ],
});

export const ICON2_NAMES: readonly string[] = Object.freeze(Object.keys(ICONS2));

/** The shapes of a name; a name missing from the set draws the ticket. */
export function shapesOf(name: unknown): readonly Shape[] {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICONS2, name) ? ICONS2[name] : ICONS2.ticket;
}
