// The date library with the plugins the pages use, as ./date-library loads
// it: utc, timezone and advancedFormat for the clock pages, customParseFormat
// for the data-logging range.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import advancedFormat from 'dayjs/esm/plugin/advancedFormat';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';

for (const plugin of [utc, timezone, advancedFormat, customParseFormat]) dayjs.extend(plugin);

export { dayjs };
