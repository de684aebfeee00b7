// Comma-separated texts of the configuration and log files. Written: fields
// separated by commas, every line ending in one line feed; a number stands
// bare, every other value between double quotes with its inner quotes
// doubled. Read: records end at a line feed or a carriage return with line
// feed outside quotes (a lone carriage return stays in its field); a field
// that starts with a quote runs to the next lone quote, with a doubled quote
// as one quote and commas and line ends as part of the value; any other
// quote is dropped.

export type CsvValue = number | string | null | undefined;

/** A text between double quotes, its inner quotes doubled. */
export function quoted(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** A number bare, anything else quoted (nothing as the empty text). */
export function csvField(value: CsvValue): string {
  return typeof value === 'number' ? String(value) : quoted(value ?? '');
}

/** One line of fields, with its line feed. */
export function csvLine(values: readonly CsvValue[]): string {
  return `${values.map(csvField).join(',')}\n`;
}

/** One line with every field quoted, numbers included. */
export function quotedLine(values: readonly (string | number)[]): string {
  return `${values.map((v) => quoted(String(v))).join(',')}\n`;
}

export interface CsvRecord {
  /** The record's text as it stands, without its line end. */
  raw: string;
  fields: string[];
}

/** The records of a text; the text behind the last line end is one more
 * record (empty for a text that ends in a line end). */
export function readCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = '';
  let start = 0;
  let quotedField = false;
  let fieldStart = true;
  let i = 0;
  const endRecord = (at: number) => {
    fields.push(field);
    records.push({ raw: text.slice(start, at), fields });
    fields = [];
    field = '';
    fieldStart = true;
  };
  while (i < text.length) {
    const c = text[i];
    if (quotedField) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 2;
      } else if (c === '"') {
        quotedField = false;
        i += 1;
      } else {
        field += c;
        i += 1;
      }
      continue;
    }
    if (c === '\n' || (c === '\r' && text[i + 1] === '\n')) {
      endRecord(i);
      i += c === '\r' ? 2 : 1;
      start = i;
      continue;
    }
    if (c === ',') {
      fields.push(field);
      field = '';
      fieldStart = true;
    } else if (c === '"') {
      quotedField = fieldStart;
      fieldStart = false;
    } else {
      field += c;
      fieldStart = false;
    }
    i += 1;
  }
  endRecord(text.length);
  return records;
}
