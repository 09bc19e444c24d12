/*
 * Runs parseHeadRecords on small literal texts and pins down both outcomes: the heads it reads,
 * and the line number and message it refuses with. One table lists texts that must be read in
 * full, another lists texts that must fail. Two separate cases cover where a header counts and how
 * large a batch may be. The parser is a pure function, so the cases share no state and can run in
 * any order.
 */
import { MAX_HEAD_RECORDS, parseHeadRecords } from './parseHeadRecords';

/**
 * Throws the parser's own message when a text is refused, so a failing row shows the reason
 * instead of a mismatch on undefined.
 */
const heads = (text: string) => {
  const read = parseHeadRecords(text);
  if (!read.ok) throw new Error(read.message);
  return read.heads;
};

describe('parseHeadRecords', () => {
  // Weights are compared as strings, because the parser keeps "29.5" as written and turns only an
  // empty field into null.
  it.each<[string, string, { tagCode: string; weightKg: string | null }[]]>([
    [
      'plain lines',
      'G-001,32\nG-002,29.5',
      [
        { tagCode: 'G-001', weightKg: '32' },
        { tagCode: 'G-002', weightKg: '29.5' },
      ],
    ],
    [
      'CRLF and a lone CR',
      'G-001,32\r\nG-002,29.5\rG-003,30',
      [
        { tagCode: 'G-001', weightKg: '32' },
        { tagCode: 'G-002', weightKg: '29.5' },
        { tagCode: 'G-003', weightKg: '30' },
      ],
    ],
    [
      'a byte-order mark and a header',
      '\uFEFFtagCode,weightKg\nG-001,32',
      [{ tagCode: 'G-001', weightKg: '32' }],
    ],
    [
      'blank lines and blanks around fields',
      '\n  G-001 , 32 \n\n\t\nG-002,29.5\n\n',
      [
        { tagCode: 'G-001', weightKg: '32' },
        { tagCode: 'G-002', weightKg: '29.5' },
      ],
    ],
    [
      'quoted fields with a comma and a quote',
      '"Bakra, big",31\n"Say ""Moti""","40"',
      [
        { tagCode: 'Bakra, big', weightKg: '31' },
        { tagCode: 'Say "Moti"', weightKg: '40' },
      ],
    ],
    ['an empty weight as unknown', 'G-001,', [{ tagCode: 'G-001', weightKg: null }]],
  ])('reads %s', (_, text, expected) => {
    expect(heads(text)).toEqual(expected);
  });

  it.each<[string, string, number, RegExp]>([
    ['one field', 'G-001,32\nG-002', 2, /expected tagCode,weightKg \(2 fields\), found 1/],
    ['three fields', 'G-001,32,extra', 1, /found 3/],
    ['a weight that is no number', 'G-001,thirty', 1, /"thirty" is not a number of kilograms/],
    ['a weight of 0', 'G-001,0', 1, /"0"/],
    ['a negative weight', 'G-001,-5', 1, /"-5"/],
    ['NaN', 'G-001,NaN', 1, /"NaN"/],
    ['a weight with a thousands comma, quoted', 'G-001,"1,200"', 1, /"1,200"/],
    ['an empty tag', ',32', 1, /tag code is empty/],
    ['an unclosed quote', 'G-001,32\n"G-002,29', 2, /quoted field is not closed/],
    ['text after a closing quote', '"G-1"x,32', 1, /text follows a closing quote/],
    [
      'the same tag twice, in any case',
      'G-001,32\n\ng-001,30',
      3,
      /the tag g-001 is on line 1 too/,
    ],
    ['nothing but a header', 'tagCode,weightKg\n', 0, /No head records/],
    ['nothing at all', '  \n \r\n', 0, /No head records/],
  ])('refuses %s, naming the line', (_, text, line, message) => {
    const read = parseHeadRecords(text);
    expect(read.ok).toBe(false);
    // Only narrows the type for the lines below; a successful read has already failed the
    // expectation above.
    if (read.ok) return;
    expect(read.line).toBe(line);
    expect(read.message).toMatch(message);
    if (line > 0) expect(read.message.startsWith(`Line ${line}: `)).toBe(true);
  });

  it('a header is only taken as such on the first line', () => {
    const read = parseHeadRecords('G-001,32\ntagCode,weightKg');
    expect(read).toEqual({ ok: false, line: 2, message: expect.stringMatching(/"weightKg"/) });
  });

  it('refuses more heads than one batch may hold', () => {
    const lines = Array.from({ length: MAX_HEAD_RECORDS + 1 }, (_, i) => `T-${i},30`);
    const read = parseHeadRecords(lines.join('\n'));
    expect(read).toMatchObject({ ok: false, line: MAX_HEAD_RECORDS + 1 });
  });
});
