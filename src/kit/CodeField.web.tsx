import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CodeFieldProps } from './codeField';

// Only the registration screens show the cells: they stay out of the bundle that starts the app.
const Cells = lazy(() => import('./CodeCells').then((m) => ({ default: m.CodeCells })));

export function CodeField(props: CodeFieldProps) {
  return (
    <Suspense fallback={<View style={{ height: CELL_HEIGHT }} />}>
      <Cells {...props} />
    </Suspense>
  );
}

const CELL_HEIGHT = 56;
