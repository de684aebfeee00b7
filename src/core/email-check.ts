// The check of a user name as an e-mail address before it is added to the
// gateway's users. Letters compare without regard to case, and the characters
// U+00A0-U+D7FF, U+F900-U+FDCF and U+FDF0-U+FFEF count as letters.

const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const LETTER = `[a-z${WIDE}]`;
const LETTER_OR_DIGIT = `[a-z0-9${WIDE}]`;
const LABEL_INNER = `[a-z0-9\\-._~${WIDE}]`;

// Local part, first form: pieces of letters, digits and these characters,
// separated by single dots.
const ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
const DOT_ATOM = `${ATOM}(?:\\.${ATOM})*`;

// Local part, second form: a quoted string. An item is a character U+0001 to
// U+007F other than the double quote, backslash, blank, tab, CR and LF, or a
// letter, or a backslash before any character U+0001 to U+007F but LF or
// before a letter. Blanks and tabs, optionally after CR LF, may stand before
// any item and before the closing quote.
const QTEXT = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f${WIDE}]`;
const QPAIR = `\\\\[\\x01-\\x09\\x0b-\\x7f${WIDE}]`;
const WS = `(?:\\r\\n)?[ \\t]+`;
const QUOTED = `"(?:(?:${WS})?(?:${QTEXT}|${QPAIR}))*(?:${WS})?"`;

// Domain: labels each followed by a dot, a last label, an optional dot. A
// label may hold dots itself, so "labels each followed by a dot" is the same
// as one label and a dot; writing it so keeps the check linear.
const LABEL = `${LETTER_OR_DIGIT}(?:${LABEL_INNER}*${LETTER_OR_DIGIT})?`;
const LAST_LABEL = `${LETTER}(?:${LABEL_INNER}*${LETTER})?`;
const DOMAIN = `${LABEL}\\.${LAST_LABEL}\\.?`;

const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED})@${DOMAIN}$`, 'i');

/** True when `name` is an e-mail address as the gateway's users must be. */
export function isEmail(name: string): boolean {
  return EMAIL.test(name);
}
