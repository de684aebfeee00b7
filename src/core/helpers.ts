// Global helpers shared by the core, the pages and the drivers: status texts,
// bit masks, byte order of hexadecimal text, little-endian log numbers,
// fixed-point texts by decimal-point code, tag texts and start parameters.
// Every helper is a free function without state.

// ---------------------------------------------------------------------------
// Start parameters

/** Percent escapes as UTF-8; a "%" without two hex digits stays as it stands,
 * bytes that are no valid UTF-8 become U+FFFD. */
function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length;) {
    const c = text[i];
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
      continue;
    }
    const cp = text.codePointAt(i) as number;
    const ch = String.fromCodePoint(cp);
    for (const b of encoder.encode(ch)) bytes.push(b);
    i += ch.length;
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

/** Value of the start parameter `name` in the query part of `address` (the
 * page's own address by default), or null when it is missing or empty. */
export function qstring(name: string, address: string = window.location.href): string | null {
  const hash = address.indexOf('#');
  const noFragment = hash < 0 ? address : address.slice(0, hash);
  const start = noFragment.indexOf('?');
  if (start < 0) return null;
  const query = noFragment.slice(start);
  const escaped = String(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}=([^&]+)`).exec(query);
  if (!match) return null;
  return percentDecode(match[1].replace(/\+/g, ' '));
}
