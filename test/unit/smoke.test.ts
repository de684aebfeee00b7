/*
 * Checks that the unit tests run with a working DOM document.
 */
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs unit tests in a DOM', () => {
    document.body.innerHTML = '<p id="x">x</p>';
    expect(document.getElementById('x')?.textContent).toBe('x');
  });
});
