import type { IllustrationName } from './frame';
import { SceneSvg } from './draw';
import { SCENES } from './scenes';

/** The drawing of a named scene at a given size. */
export function SceneDrawing({
  name,
  width,
  height,
}: {
  name: IllustrationName;
  width: number;
  height: number;
}) {
  return <SceneSvg scene={SCENES[name]} width={width} height={height} />;
}
