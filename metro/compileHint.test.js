/* global describe, it, expect */
const { COMPILE_HINT, hintWebChunks, withCompileHint } = require('./compileHint');

/**
 * Two lines of code, and two groups in MAPPINGS, split by the semicolon: a source map keeps one
 * group per generated line. The tests count and compare these groups and never read the segments
 * inside them.
 */
const CODE = '__d(function(g,r,i,a,m,e,d){m.exports=1},0,[]);\n__r(0);';
const MAPPINGS = 'AAAA,CAAC;AACA';

/** What Expo's serializer hands back for an export: one chunk, its map and a style sheet. */
function exportOutput({ sections = false } = {}) {
  // A map of sections has no mappings at its top level, so its line offset is what has to move.
  const map = sections
    ? { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: { mappings: MAPPINGS } }] }
    : { version: 3, sources: ['/src/a.ts'], mappings: MAPPINGS };
  return {
    artifacts: [
      { filename: '_expo/static/js/web/index-1.js', type: 'js', source: CODE },
      { filename: '_expo/static/js/web/index-1.js.map', type: 'map', source: JSON.stringify(map) },
      { filename: '_expo/static/css/app-1.css', type: 'css', source: 'a{}' },
    ],
    assets: [],
  };
}

const file = (output, type) => output.artifacts.find((artifact) => artifact.type === type);

describe('the compile hint of web exports', () => {
  it('opens every web script with the hint and keeps its code after it', () => {
    const output = hintWebChunks('web', exportOutput());
    const lines = file(output, 'js').source.split('\n');
    // Splitting at line breaks has already taken the newline that ends the hint, hence the trim.
    expect(lines[0]).toBe(COMPILE_HINT.trim());
    expect(lines.slice(1).join('\n')).toBe(CODE);
    expect(file(output, 'css').source).toBe('a{}');
  });

  it.each([
    ['a plain map', false, (map) => map.mappings.split(';')],
    ['a map of sections', true, (map) => map.sections[0].offset.line],
  ])(
    'moves %s down by the hint’s line, so that it still points at the code',
    (_, sections, read) => {
      // Each side gets an output of its own: the hint is written in place, so a shared one would
      // be compared with itself.
      const before = JSON.parse(file(exportOutput({ sections }), 'map').source);
      const after = JSON.parse(
        file(hintWebChunks('web', exportOutput({ sections })), 'map').source,
      );
      // The section's offset goes from 0 to 1; the plain map's two groups become three, the first
      // one empty for the hint's line.
      if (sections) expect(read(after)).toBe(read(before) + 1);
      else expect(read(after)).toEqual(['', ...read(before)]);
    },
  );

  it.each([
    ['a phone export', 'android', exportOutput()],
    ["the dev server's bundle", 'web', CODE],
  ])('leaves %s as it is', (_, platform, output) => {
    // Taken before the call, since a change made in place would show on both sides of a later
    // comparison.
    const untouched = JSON.stringify(output);
    expect(JSON.stringify(hintWebChunks(platform, output))).toBe(untouched);
  });

  it("wraps Expo's serializer, keeping its mark and reading the platform of the graph", async () => {
    // A new output on each call, so the hint of the web run cannot turn up in the ios run.
    const expoSerializer = Object.assign(async () => exportOutput(), { __expoSerializer: true });
    const serializer = withCompileHint(expoSerializer);
    expect(serializer.__expoSerializer).toBe(true);
    const web = await serializer('index.ts', [], { transformOptions: { platform: 'web' } }, {});
    const ios = await serializer('index.ts', [], { transformOptions: { platform: 'ios' } }, {});
    expect(file(web, 'js').source.startsWith(COMPILE_HINT)).toBe(true);
    expect(file(ios, 'js').source).toBe(CODE);
  });
});
