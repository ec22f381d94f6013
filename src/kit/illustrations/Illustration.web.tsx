import { lazy, Suspense, type ComponentType } from 'react';

import { SceneSvg } from './draw';
import { IllustrationFrame, type IllustrationProps } from './frame';
import { OFFLINE } from './offline';

export { ILLUSTRATION_NAMES, type IllustrationName, type IllustrationProps } from './frame';

// The scenes are data no first screen needs: the web build fetches them with the first
// illustration shown, while its box already holds the place. The connection state's scene is
// drawn when the network has failed, so it comes with the app; a fetch that fails draws nothing.
type DrawingProps = { name: IllustrationProps['name']; width: number; height: number };
const Nothing: ComponentType<DrawingProps> = () => null;
const LoadedDrawing = lazy(() =>
  import('./SceneDrawing').then(
    (m): { default: ComponentType<DrawingProps> } => ({ default: m.SceneDrawing }),
    () => ({ default: Nothing }),
  ),
);

export function Illustration(props: IllustrationProps) {
  const { name, width } = props;
  return (
    <IllustrationFrame {...props}>
      {(height) =>
        name === 'Offline' ? (
          <SceneSvg scene={OFFLINE} width={width} height={height} />
        ) : (
          <Suspense fallback={null}>
            <LoadedDrawing name={name} width={width} height={height} />
          </Suspense>
        )
      }
    </IllustrationFrame>
  );
}
