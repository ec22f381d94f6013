/**
 * Turns SVG path data into absolute segment end points and rejects malformed input with a
 * SyntaxError. One left-to-right pass carries the current position and the start of the open
 * subpath; a command's argument count cuts its numbers into groups, and each group yields one
 * point.
 */
const ARITY: Record<string, number> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};
const TOKEN = /[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g;

/**
 * The absolute end point of every segment of SVG path data. Throws on data that a renderer
 * would reject or draw half of: stray characters, unknown commands, wrong argument counts.
 */
export function endPoints(d: string): [number, number][] {
  if (d.replace(TOKEN, '').replace(/[\s,]/g, '') !== '') {
    throw new SyntaxError(`stray characters in path data: ${d}`);
  }
  const tokens = d.match(TOKEN) ?? [];
  const points: [number, number][] = [];
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i++];
    const upper = command.toUpperCase();
    const arity = ARITY[upper];
    if (arity === undefined) throw new SyntaxError(`unknown command ${command} in ${d}`);
    if (points.length === 0 && upper !== 'M') throw new SyntaxError(`path must start with M: ${d}`);
    const relative = command !== upper;
    const args: number[] = [];
    while (i < tokens.length && !/[a-zA-Z]/.test(tokens[i])) args.push(Number(tokens[i++]));
    if (arity === 0) {
      if (args.length) throw new SyntaxError(`Z takes no arguments: ${d}`);
      // Z returns to the subpath's start and adds no point: after `M1 1z`, `l2 0` ends at [3, 1].
      [x, y] = [startX, startY];
      continue;
    }
    if (args.length === 0 || args.length % arity !== 0 || args.some(Number.isNaN)) {
      throw new SyntaxError(`${command} needs groups of ${arity} numbers: ${d}`);
    }
    for (let g = 0; g < args.length; g += arity) {
      const a = args.slice(g, g + arity);
      const dx = relative ? x : 0;
      const dy = relative ? y : 0;
      if (upper === 'H') x = a[0] + dx;
      else if (upper === 'V') y = a[0] + dy;
      else [x, y] = [a[arity - 2] + dx, a[arity - 1] + dy];
      // Only the first pair of an M sets the start; later pairs are implicit lines, so `M1 1 4 1 4
      // 4Z` closes to [1, 1].
      if (upper === 'M' && g === 0) [startX, startY] = [x, y];
      points.push([x, y]);
    }
  }
  return points;
}
