/*
 * Pins how a named parameter is read out of an address: the row's address and name go into
 * qstring, and the decoded value or null comes back. A missing name and an empty value both give
 * null, so callers cannot tell the two apart. The table passes its address explicitly; the last
 * test leaves it out and depends on the window's own location.
 */
import { describe, expect, it } from 'vitest';
import { qstring } from '../../src/core/helpers';

const base = 'http://10.0.0.9/static/index.html';

describe('qstring', () => {
  // An unescaped plus has to become a space before the percent escapes are decoded: a+b%21 gives
  // "a b!", while 1%2B1 must keep its plus. Bad escapes must not throw, as decodeURIComponent
  // would on 50%.
  it.each([
    ['session key first, then the flag', `${base}?session_key=ab12&goto_device=1`, 'goto_device', '1'],
    ['first parameter', `${base}?goto_device=1&session_key=x`, 'goto_device', '1'],
    ['empty value', `${base}?session_key=ab12&goto_device=`, 'goto_device', null],
    ['empty value followed by another parameter', `${base}?goto_device=&x=1`, 'goto_device', null],
    ['plus and percent escape', `${base}?session_key=k&goto_device=a+b%21`, 'goto_device', 'a b!'],
    ['UTF-8 escapes', `${base}?name=%C3%A9t%C3%A9`, 'name', 'été'],
    ['encoded plus stays a plus', `${base}?v=1%2B1`, 'v', '1+1'],
    ['missing name', `${base}?session_key=k`, 'goto_device', null],
    ['no query at all', base, 'goto_device', null],
    ['fragment is not searched', `${base}?a=1#goto_device=1`, 'goto_device', null],
    ['value ends before the fragment', `${base}?goto_device=1#top`, 'goto_device', '1'],
    ['question mark inside the fragment only', `${base}#page?goto_device=1`, 'goto_device', null],
    ['name must follow ? or &', `${base}?xgoto_device=1`, 'goto_device', null],
    ['longer name does not match', `${base}?goto_device_2=5`, 'goto_device', null],
    ['first occurrence with a value', `${base}?a=1&a=2`, 'a', '1'],
    ['name with regex characters is literal', `${base}?a.b=1&a*b=2`, 'a*b', '2'],
    ['dot in the name does not match another character', `${base}?axb=1`, 'a.b', null],
    ['malformed escape left as it stands', `${base}?v=50%&w=%zz`, 'v', '50%'],
    ['malformed escape inside the value', `${base}?w=%zz1`, 'w', '%zz1'],
    ['invalid UTF-8 bytes become replacement characters', `${base}?v=a%FFb`, 'v', 'a\uFFFDb'],
  ])('%s', (_label, address, name, expected) => {
    expect(qstring(name, address)).toBe(expected);
  });

  it('reads the page address by default', () => {
    // replaceState changes the location without loading a page.
    window.history.replaceState(null, '', '/index.html?session_key=s&goto_device=1');
    expect(qstring('goto_device')).toBe('1');
    expect(qstring('other')).toBeNull();
  });
});
