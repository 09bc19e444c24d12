/** One head as a line of the seller's text gives it: a tag and, optionally, a weight in kg. */
export interface HeadRecord {
  tagCode: string;
  /** As written ("29.5"); null when the line leaves it empty. */
  weightKg: string | null;
}

export type HeadRecordsResult =
  { ok: true; heads: HeadRecord[] } | { ok: false; line: number; message: string };

/** More heads than one herd batch would ever be typed or pasted at once. */
export const MAX_HEAD_RECORDS = 1000;
export const MAX_TAG_LENGTH = 40;
const MAX_WEIGHT_KG = 2000;
const WEIGHT = /^(?:\d+(?:\.\d+)?|\.\d+)$/;
// Control characters would make a tag that shows as something other than what was typed.
const CONTROL = /[\u0000-\u001f\u007f]/;

type Fields = { ok: true; fields: string[] } | { ok: false; message: string };

/**
 * The fields of one line: separated by commas, blanks around a field dropped, a field may be
 * quoted to hold a comma, with "" for a quote inside it.
 */
function fieldsOf(line: string): Fields {
  const fields: string[] = [];
  let i = 0;
  for (;;) {
    while (line[i] === ' ' || line[i] === '\t') i++;
    let field = '';
    if (line[i] === '"') {
      i++;
      for (;;) {
        if (i >= line.length) return { ok: false, message: 'a quoted field is not closed' };
        if (line[i] === '"') {
          if (line[i + 1] === '"') {
            field += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        field += line[i];
        i++;
      }
      while (line[i] === ' ' || line[i] === '\t') i++;
      if (i < line.length && line[i] !== ',') {
        return { ok: false, message: 'text follows a closing quote' };
      }
    } else {
      const end = line.indexOf(',', i);
      const stop = end === -1 ? line.length : end;
      field = line.slice(i, stop).trim();
      if (field.includes('"')) return { ok: false, message: 'a quote stands inside a field' };
      i = stop;
    }
    fields.push(field);
    if (i >= line.length) return { ok: true, fields };
    i++; // the comma
  }
}

const isHeader = (fields: string[]) =>
  fields.length === 2 &&
  fields[0]!.toLowerCase() === 'tagcode' &&
  fields[1]!.toLowerCase() === 'weightkg';

/**
 * Reads head records, one "tagCode,weightKg" per line. Lines may end in CRLF, LF or CR, the text
 * may start with a byte-order mark, blank lines are skipped and a first line naming the two
 * columns is taken as a header. The first fault ends the read with its line number (counted in
 * the text as sent) and a message the seller can act on; nothing is read in part.
 */
export function parseHeadRecords(text: string): HeadRecordsResult {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/);
  const heads: HeadRecord[] = [];
  const seenOn = new Map<string, number>();
  let first = true;
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index]!;
    const number = index + 1;
    if (line.trim() === '') continue;
    const read = fieldsOf(line);
    if (!read.ok) return { ok: false, line: number, message: `Line ${number}: ${read.message}.` };
    const { fields } = read;
    if (first && isHeader(fields)) {
      first = false;
      continue;
    }
    first = false;
    if (fields.length !== 2) {
      return {
        ok: false,
        line: number,
        message: `Line ${number}: expected tagCode,weightKg (2 fields), found ${fields.length}.`,
      };
    }
    const [tagCode, weight] = fields as [string, string];
    if (tagCode === '') {
      return { ok: false, line: number, message: `Line ${number}: the tag code is empty.` };
    }
    if (tagCode.length > MAX_TAG_LENGTH || CONTROL.test(tagCode)) {
      return {
        ok: false,
        line: number,
        message: `Line ${number}: a tag code is at most ${MAX_TAG_LENGTH} plain characters.`,
      };
    }
    if (
      weight !== '' &&
      (!WEIGHT.test(weight) || !(Number(weight) > 0) || Number(weight) > MAX_WEIGHT_KG)
    ) {
      return {
        ok: false,
        line: number,
        message: `Line ${number}: the weight "${weight}" is not a number of kilograms (above 0, at most ${MAX_WEIGHT_KG}).`,
      };
    }
    const key = tagCode.toLowerCase();
    const earlier = seenOn.get(key);
    if (earlier !== undefined) {
      return {
        ok: false,
        line: number,
        message: `Line ${number}: the tag ${tagCode} is on line ${earlier} too.`,
      };
    }
    seenOn.set(key, number);
    if (heads.length === MAX_HEAD_RECORDS) {
      return {
        ok: false,
        line: number,
        message: `Line ${number}: at most ${MAX_HEAD_RECORDS} heads can be added at once.`,
      };
    }
    heads.push({ tagCode, weightKg: weight === '' ? null : weight });
  }
  if (heads.length === 0) return { ok: false, line: 0, message: 'No head records found.' };
  return { ok: true, heads };
}
