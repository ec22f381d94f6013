// Chromium compiles a function on the main thread when it is first called: at start-up, a good
// share of the time spent running the bundle. This comment at the top of a script has it compile
// them all while the script streams in, on a thread of its own. A web chunk is fetched only when its
// code is about to run, so every chunk carries it; other browsers read it as a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A chunk's source map moved down by the hint's one line. */
function mapBelowHint(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  for (const section of map.sections ?? []) section.offset.line += 1;
  return JSON.stringify(map);
}

/** Puts the hint on every script of a web export, in place; other output is left as it is. */
function hintWebChunks(platform, output) {
  const files = output?.artifacts;
  // The dev server's answers are strings; only an export hands back its files.
  if (platform !== 'web' || !Array.isArray(files)) return output;
  const hinted = new Set();
  for (const file of files) {
    if (file.type !== 'js') continue;
    file.source = COMPILE_HINT + file.source;
    hinted.add(`${file.filename}.map`);
  }
  for (const file of files) {
    if (file.type === 'map' && hinted.has(file.filename)) file.source = mapBelowHint(file.source);
  }
  return output;
}

/** Wraps Expo's serializer so that web exports come out hinted. */
function withCompileHint(serializer) {
  const hinting = async (entryPoint, preModules, graph, options) =>
    hintWebChunks(
      graph.transformOptions?.platform,
      await serializer(entryPoint, preModules, graph, options),
    );
  // Expo marks its own serializer; the mark stays on the wrapper.
  return Object.assign(hinting, serializer);
}

module.exports = { COMPILE_HINT, hintWebChunks, withCompileHint };
