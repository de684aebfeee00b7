// A calibration point between display units and the input range: the device
// stores points in micro-volts or micro-amperes of its input range, the user
// states them in display counts. Forward for storing a point, inverse for
// showing a stored one.

/** The bounds of a range text ("4 .. 20mA" gives 4 and 20) times `factor`. */
export function rangeBounds(text: string, factor: number): [number, number] | undefined {
  const [a, b] = text.split('..');
  const low = parseFloat(a);
  const high = parseFloat(b ?? '');
  return Number.isFinite(low) && Number.isFinite(high) ? [low * factor, high * factor] : undefined;
}

/** The display value `shown` (whole display steps) as a point of the input range. */
export function calibrationPoint(
  shown: number,
  display: [number, number],
  scale: [number, number],
): number | undefined {
  const [dl, dh] = display;
  if (dh === dl) return undefined;
  return ((shown - dl) / (dh - dl)) * (scale[1] - scale[0]) + scale[0];
}

/** A stored point of the input range back in display counts. */
export function displayPoint(
  point: number,
  display: [number, number],
  scale: [number, number],
): number | undefined {
  const [sl, sh] = scale;
  if (sh === sl) return undefined;
  return ((point - sl) / (sh - sl)) * (display[1] - display[0]) + display[0];
}
