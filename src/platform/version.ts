// The bundle's version text ("version.txt" beside the page), asked directly.

import { fetchTransport } from './transport';

/** A version answer this long or longer is no version text. */
export const VERSION_MAX_LENGTH = 12;

/** Reads "version.txt" and hands it to `show` when it is a version text (its
 * line end removed); a failed read is logged. */
export function readVersionText(show: (text: string) => void): void {
  fetchTransport(
    { url: 'version.txt', expect: 'text' },
    {
      done: (doc) => {
        const text = String(doc).replace(/[\r\n]+$/, '');
        if (text.length < VERSION_MAX_LENGTH) show(text);
      },
      fail: (_transfer, statusText) => console.log('version.txt:', statusText),
    },
  );
}
