// Table reads of the local gateway: the REST query (select, column filters, or, order,
// limit, offset) parsed into a plan of plain values and applied to rows in memory.
// Nothing from a query is ever evaluated or turned into code: operands are compared as values.

export type Row = Record<string, unknown>;

/**
 * The default code covers queries that don't parse. An operand that doesn't fit a value's type
 * carries 22P02 instead, and an unknown relation PGRST200, so callers can tell the cases apart by
 * `code`.
 */
export class QueryError extends Error {
  constructor(message: string, readonly code = 'PGRST100', readonly details: string | null = null) {
    super(message);
  }
}

export type Op = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'is' | 'in' | 'like';
/**
 * The runtime twin of `Op`: `parseFilter` checks against it before casting, so the two lists must
 * change together. A new operator also needs its own branch in `test`, where the last choice
 * treats whatever is left as `lte`.
 */
const OPS: ReadonlySet<string> = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'is', 'in', 'like']);

/**
 * A condition is a tree: a `test` leaf looks at one column, and `any` or `all` joins further
 * conditions. The operand is a list for `in` and a single text for the other operators.
 */
export type Cond =
  | { kind: 'test'; column: string; op: Op; negate: boolean; operand: string | string[] }
  | { kind: 'any' | 'all'; negate: boolean; terms: Cond[] };

/**
 * An item without `embed` is a plain column, or "*" for the whole row. With `embed`, `column` is
 * the key the related rows get in the result.
 */
export interface SelectItem { column: string; embed?: { table: string; items: SelectItem[] } }
export interface OrderItem { column: string; desc: boolean; nullsFirst: boolean }

/**
 * The conditions in `where` must all hold, and an empty list lets every row through. A null
 * `limit` means no upper bound, while 0 gives no rows but still a total.
 */
export interface ReadPlan {
  select: SelectItem[] | '*';
  where: Cond[];
  order: OrderItem[];
  limit: number | null;
  offset: number;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'or', 'and', 'columns', 'on_conflict']);
/**
 * Names must be plain identifiers, so punctuation such as the ";" in "id;drop" is refused before a
 * name is used to read a row.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function column(name: string): string {
  if (!NAME.test(name)) throw new QueryError(`"${name}" is not a column name`);
  return name;
}

/** Splits at commas outside parentheses and double quotes. */
export function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The backslash and the character after it are taken together, so an escaped quote does not
      // end the quoted part. The backslash stays in the text for `unquote` to remove later.
      if (c === '\\' && i + 1 < text.length) { cur += c + text[++i]; continue; }
      if (c === '"') quoted = false;
      cur += c;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')') { depth--; if (depth < 0) throw new QueryError(`unbalanced parentheses in "${text}"`); }
    else if (c === ',' && depth === 0) { parts.push(cur); cur = ''; continue; }
    // Quotes and parentheses are kept in the part, because nested lists are split again and quoted
    // values are unwrapped by the callers.
    cur += c;
  }
  if (depth !== 0 || quoted) throw new QueryError(`unbalanced parentheses or quotes in "${text}"`);
  // The last part has no comma after it. Empty text therefore gives one empty part, not an empty
  // list.
  parts.push(cur);
  return parts;
}

function unquote(v: string): string {
  // The outer quotes go and each escaped character stands for itself: "a\"b" in quotes becomes
  // a"b. A value quoted at one end only is left as it is.
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1).replace(/\\(.)/g, '$1');
  return v;
}

function parened(text: string, what: string): string {
  // This checks only the two ends; balance inside the parentheses is left to `splitTop`.
  if (!text.startsWith('(') || !text.endsWith(')')) throw new QueryError(`failed to parse ${what} (${text})`);
  return text.slice(1, -1);
}

/** `[not.]op.operand` for one column. */
export function parseFilter(columnName: string, value: string): Cond {
  let rest = value;
  let negate = false;
  if (rest.startsWith('not.')) { negate = true; rest = rest.slice(4); }
  // Only the first dot counts, so an operand such as "1.5" or "c.d" keeps its own dots.
  const dot = rest.indexOf('.');
  if (dot < 0) throw new QueryError(`failed to parse filter (${value})`);
  const op = rest.slice(0, dot);
  const operandText = rest.slice(dot + 1);
  if (!OPS.has(op)) throw new QueryError(`failed to parse filter (${value}): unknown operator "${op}"`);
  if (op === 'is' && !['null', 'true', 'false', 'unknown'].includes(operandText.toLowerCase())) {
    throw new QueryError(`failed to parse filter (${value}): "is" takes null, true, false or unknown`);
  }
  // `in.()` must become an empty list, which matches nothing. Passing the empty text to `splitTop`
  // would give a list with one empty value instead.
  const operand = op === 'in'
    ? (() => { const inner = parened(operandText, 'filter'); return inner === '' ? [] : splitTop(inner).map(unquote); })()
    : unquote(operandText);
  return { kind: 'test', column: column(columnName), op: op as Op, negate, operand };
}

/** One term of a logic list: `col.[not.]op.operand`, or a nested `and(...)`, `or(...)`, `not.and(...)`. */
function parseTerm(term: string): Cond {
  let t = term;
  let negate = false;
  if (t.startsWith('not.')) { negate = true; t = t.slice(4); }
  // Groups are looked for before the dot split, since the terms inside a group have dots of their
  // own. The `s` flag lets values contain line breaks.
  const logic = /^(and|or)\((.*)\)$/s.exec(t);
  if (logic) return { kind: logic[1] === 'and' ? 'all' : 'any', negate, terms: splitTop(logic[2]).map(parseTerm) };
  const dot = t.indexOf('.');
  if (dot < 0) throw new QueryError(`failed to parse logic tree (${term})`);
  const cond = parseFilter(t.slice(0, dot), t.slice(dot + 1));
  // A `not.` before the column and one after it cancel out: `not.status.not.eq.open` ends up as a
  // plain `eq`.
  return negate && cond.kind === 'test' ? { ...cond, negate: !cond.negate } : cond;
}

export function parseLogic(kind: 'or' | 'and', value: string, negate = false): Cond {
  const inner = parened(value, 'logic tree');
  return { kind: kind === 'or' ? 'any' : 'all', negate, terms: splitTop(inner).map(parseTerm) };
}

export function parseSelect(text: string | null): SelectItem[] | '*' {
  if (text === null || text.trim() === '' || text.trim() === '*') return '*';
  return splitTop(text).map((raw) => {
    const item = raw.trim();
    const embed = /^([A-Za-z_][A-Za-z0-9_]*)(?:!inner)?\((.*)\)$/s.exec(item);
    if (embed) {
      // The inner list is parsed by the same function, so embeds can nest. A "*" answer is turned
      // into a one-item list because `items` holds only lists.
      const inner = parseSelect(embed[2]);
      return { column: embed[1], embed: { table: embed[1], items: inner === '*' ? [{ column: '*' }] : inner } };
    }
    if (item === '*') return { column: '*' };
    return { column: column(item) };
  });
}

export function parseOrder(text: string): OrderItem[] {
  return splitTop(text).map((part) => {
    const [name, ...mods] = part.trim().split('.');
    let desc = false;
    let nulls: boolean | null = null;
    for (const m of mods) {
      if (m === 'asc') desc = false;
      else if (m === 'desc') desc = true;
      else if (m === 'nullsfirst') nulls = true;
      else if (m === 'nullslast') nulls = false;
      else throw new QueryError(`failed to parse order (${text})`);
    }
    // Without an explicit choice, nulls come last when ascending and first when descending, as in
    // PostgreSQL.
    return { column: column(name), desc, nullsFirst: nulls ?? desc };
  });
}

function count(name: string, value: string): number {
  // Digits only, so a sign, a fraction or an empty value is refused before `Number` could turn it
  // into something usable.
  if (!/^\d+$/.test(value)) throw new QueryError(`"${name}" must be a whole number, not "${value}"`);
  return Number(value);
}

/** The read plan of one request's query parameters (order of parameters does not matter). */
export function parseRead(params: URLSearchParams): ReadPlan {
  const plan: ReadPlan = { select: parseSelect(params.get('select')), where: [], order: [], limit: null, offset: 0 };
  // Looping over the pairs keeps repeated names: `day=gte.A&day=lte.B` adds two conditions, which
  // together make a range. Reading each name once would lose the second bound.
  for (const [name, value] of params) {
    if (name === 'select' || name === 'columns' || name === 'on_conflict') continue;
    if (name === 'order') plan.order.push(...parseOrder(value));
    else if (name === 'limit') plan.limit = count(name, value);
    else if (name === 'offset') plan.offset = count(name, value);
    else if (name === 'or' || name === 'and') plan.where.push(parseLogic(name, value));
    else if (name === 'not.or' || name === 'not.and') plan.where.push(parseLogic(name.slice(4) as 'or' | 'and', value, true));
    else if (RESERVED.has(name)) continue;
    else plan.where.push(parseFilter(name, value));
  }
  return plan;
}

// ---- evaluation ----

function isNull(v: unknown): boolean { return v === null || v === undefined; }

/** Compares a row value with a text operand in the value's own type; null when they can't be compared. */
function compare(v: unknown, operand: string): number {
  if (typeof v === 'number') {
    const n = Number(operand);
    // `Number` turns blank text into 0, so a blank operand needs its own check or it would quietly
    // match zeros.
    if (operand.trim() === '' || Number.isNaN(n)) throw new QueryError(`invalid input syntax for a number: "${operand}"`, '22P02');
    return v < n ? -1 : v > n ? 1 : 0;
  }
  if (typeof v === 'boolean') {
    const b = operand === 'true' || operand === 't' ? true : operand === 'false' || operand === 'f' ? false : null;
    if (b === null) throw new QueryError(`invalid input syntax for a boolean: "${operand}"`, '22P02');
    return v === b ? 0 : v ? 1 : -1;
  }
  // Values that are neither text, number nor boolean are compared by their JSON text. Text is
  // ordered by character code, which puts ISO days in date order.
  const s = typeof v === 'string' ? v : JSON.stringify(v);
  return s < operand ? -1 : s > operand ? 1 : 0;
}

/**
 * Whether a text matches a `like` pattern: `%` stands for any run of characters, every other
 * character (an underscore too) for itself, and the whole text must match.
 */
export function likeMatch(text: string, pattern: string): boolean {
  const parts = pattern.split('%');
  if (parts.length === 1) return text === pattern;
  const first = parts[0];
  const last = parts[parts.length - 1];
  // The length check keeps the start and the end from sharing characters: "aba" must not match
  // "ab%ba", although it begins and ends the right way.
  if (text.length < first.length + last.length || !text.startsWith(first) || !text.endsWith(last)) return false;
  let at = first.length;
  const end = text.length - last.length;
  for (const middle of parts.slice(1, -1)) {
    // Taking the earliest place for each middle part leaves the most room for those after it, so
    // no second attempt is needed. A part may not reach into the characters kept for the end.
    const found = text.indexOf(middle, at);
    if (found < 0 || found + middle.length > end) return false;
    at = found + middle.length;
  }
  return true;
}

function test(row: Row, c: Extract<Cond, { kind: 'test' }>): boolean {
  const v = row[c.column];
  let pass: boolean;
  // `is` comes before the null check below because it is the one operator that can accept a null.
  // A null is neither true nor false here, so `not.is.true` lets it through.
  if (c.op === 'is') {
    const want = (c.operand as string).toLowerCase();
    pass = want === 'null' || want === 'unknown' ? isNull(v) : v === (want === 'true');
    return c.negate ? !pass : pass;
  }
  // As in SQL, a comparison with null is neither true nor false, so a negation does not let it through.
  if (isNull(v)) return false;
  if (c.op === 'in') pass = (c.operand as string[]).some((o) => compare(v, o) === 0);
  else if (c.op === 'like') pass = likeMatch(typeof v === 'string' ? v : JSON.stringify(v), c.operand as string);
  else {
    const r = compare(v, c.operand as string);
    pass = c.op === 'eq' ? r === 0 : c.op === 'neq' ? r !== 0 : c.op === 'gt' ? r > 0 : c.op === 'gte' ? r >= 0 : c.op === 'lt' ? r < 0 : r <= 0;
  }
  return c.negate ? !pass : pass;
}

/**
 * Walks the condition tree and stops as soon as a group is decided, so an operand that can't be
 * compared raises its error only if a row actually reaches it.
 */
export function matches(row: Row, c: Cond): boolean {
  if (c.kind === 'test') return test(row, c);
  const pass = c.kind === 'all' ? c.terms.every((t) => matches(row, t)) : c.terms.some((t) => matches(row, t));
  return c.negate ? !pass : pass;
}

function sortValue(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = typeof a === 'string' ? a : JSON.stringify(a);
  const sb = typeof b === 'string' ? b : JSON.stringify(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

export function sortRows(rows: Row[], order: OrderItem[]): Row[] {
  if (order.length === 0) return rows;
  // Sorting works in place, so it runs on a copy and the caller's array keeps its order. Later
  // columns count only when the earlier ones tie, and full ties keep their old order.
  return [...rows].sort((x, y) => {
    for (const o of order) {
      const a = x[o.column];
      const b = y[o.column];
      if (isNull(a) && isNull(b)) continue;
      // Nulls are placed before `desc` is applied, so a descending sort does not move them from
      // the end that was asked for.
      if (isNull(a)) return o.nullsFirst ? -1 : 1;
      if (isNull(b)) return o.nullsFirst ? 1 : -1;
      const r = sortValue(a, b);
      if (r !== 0) return o.desc ? -r : r;
    }
    return 0;
  });
}

/** Filters, orders and pages rows; `total` is the count before paging (for Content-Range). */
export function applyPlan(rows: Row[], plan: ReadPlan): { rows: Row[]; total: number; offset: number } {
  const kept = sortRows(rows.filter((r) => plan.where.every((c) => matches(r, c))), plan.order);
  // Paging comes after filtering and sorting. With offset 1 and limit 2 the slice runs from 1 to
  // 3; without a limit the end is undefined and the slice runs to the last row.
  const end = plan.limit === null ? undefined : plan.offset + plan.limit;
  return { rows: kept.slice(plan.offset, end), total: kept.length, offset: plan.offset };
}

const IRREGULAR: Record<string, string> = { people: 'person' };

/**
 * Turns a table name into the stem of its key column: cities gives city, notes gives note, people
 * gives person. A name with no known ending, such as profiles_private, is returned unchanged.
 */
export function singular(table: string): string {
  if (IRREGULAR[table]) return IRREGULAR[table];
  if (table.endsWith('ies')) return table.slice(0, -3) + 'y';
  if (table.endsWith('s')) return table.slice(0, -1);
  return table;
}

/**
 * Column selection with embedded related tables: a row whose `<singular>_id` names a row of the
 * embedded table gets that row (many-to-one); otherwise rows of the embedded table that point back
 * with `<this table's singular>_id` come as a list (one-to-many).
 */
export function project(
  table: string,
  rows: Row[],
  select: SelectItem[] | '*',
  related: (name: string) => Row[] | null,
): Row[] {
  // Rows are copied one level deep, so setting a field on a result does not change the stored row,
  // but nested objects are still shared.
  if (select === '*') return rows.map((r) => ({ ...r }));
  return rows.map((row) => {
    const out: Row = {};
    for (const item of select) {
      if (item.column === '*') Object.assign(out, row);
      else if (!item.embed) out[item.column] = row[item.column] ?? null;
      else {
        const other = related(item.embed.table);
        if (other === null) throw new QueryError(`Could not find a relationship between '${table}' and '${item.embed.table}'`, 'PGRST200');
        const fk = `${singular(item.embed.table)}_id`;
        const back = `${singular(table)}_id`;
        // There is no schema, so the relation is read from the field names in the rows. The key is
        // looked for in the source row, which means it need not be selected: cities can be
        // embedded through `city_id` without asking for that column.
        if (fk in row) {
          // A null key must name no row, even if a related row had a null id. A key that finds
          // nothing gives null and keeps the outer row.
          const hit = other.find((o) => o.id === row[fk] && !isNull(row[fk]));
          out[item.column] = hit ? project(item.embed.table, [hit], item.embed.items, related)[0] : null;
        } else if (other.some((o) => back in o)) {
          out[item.column] = project(item.embed.table, other.filter((o) => o[back] === row.id), item.embed.items, related);
        } else {
          throw new QueryError(`Could not find a relationship between '${table}' and '${item.embed.table}'`, 'PGRST200');
        }
      }
    }
    return out;
  });
}
