/*
 * Draws a named illustration: the frame checks the name and derives the height, then the scene is
 * painted inside its box.
 */
import { IllustrationFrame, type IllustrationProps } from './frame';
import { SceneDrawing } from './SceneDrawing';

export { ILLUSTRATION_NAMES, type IllustrationName, type IllustrationProps } from './frame';

export function Illustration(props: IllustrationProps) {
  return (
    <IllustrationFrame {...props}>
      {(height) => <SceneDrawing name={props.name} width={props.width} height={height} />}
    </IllustrationFrame>
  );
}
