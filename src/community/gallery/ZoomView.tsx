/*
 * Shows one photo that can be pinched, double-tapped and dragged. The gestures write the shared
 * level and offsets, which the animated style turns into a transform without rendering the
 * component again. Pinch and double tap go through moveTo, so a new level also pulls the offsets
 * back within what that level allows; a pan changes the offsets alone. Each of them also reports
 * the level to onZoom.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { PHOTO_HEADERS } from '@/kit';
import { ImageView } from '@/kit/ImageView';

import { clampPan, clampZoom, doubleTapZoom, fittedSize, settleZoom } from './zoom';

export type ZoomViewProps = {
  imageUrl: string;
  /** Width the photo is fitted to (the page width in the gallery). */
  imageWidth: number;
  pageWidth: number;
  pageHeight: number;
  /** Every zoom change while the user zooms or pans, and the level a gesture leaves. */
  onZoom?: (level: number) => void;
  testID?: string;
};

/** One gallery photo: pinch zoom 1 to 5, double-tap steps of 0.5, panning within the photo. */
export function ZoomView({
  imageUrl,
  imageWidth,
  pageWidth,
  pageHeight,
  onZoom,
  testID,
}: ZoomViewProps) {
  // Stays 0 by 0 until the photo has loaded; fittedSize then takes the whole box as the photo's
  // size, so the pan limits have usable numbers from the start.
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  // A new source object fetches the photo again in the web build (see the kit's Photo).
  const source = useMemo(
    () => (imageUrl ? { uri: imageUrl, headers: PHOTO_HEADERS } : null),
    [imageUrl],
  );
  const photo = fittedSize(imageWidth, pageHeight, natural.width, natural.height);

  const level = useSharedValue(1);
  // The level and offsets as they stood when a gesture began. Gesture events give totals since the
  // start, not steps since the last event, so each update has to be worked out from these.
  const startLevel = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const report = (value: number) => onZoom?.(value);

  // Clamps the offsets for the level being moved to, not the current one. With a 360 wide photo on
  // a 360 page, going from level 3 to 2 cuts the limit from 360 to 180, so an x of 300 becomes
  // 180; at level 1 the limit is 0 and the photo is centred again.
  const moveTo = (nextLevel: number, animate: boolean) => {
    'worklet';
    const nx = clampPan(x.value, photo.width, pageWidth, nextLevel);
    const ny = clampPan(y.value, photo.height, pageHeight, nextLevel);
    level.value = animate ? withTiming(nextLevel) : nextLevel;
    x.value = animate ? withTiming(nx) : nx;
    y.value = animate ? withTiming(ny) : ny;
  };

  const pinch = Gesture.Pinch()
    .withTestId(`${testID ?? 'zoom'}-pinch`)
    .onStart(() => {
      startLevel.value = level.value;
    })
    .onUpdate((event) => {
      // A pinch begun at level 2 with a scale of 1.5 gives 3; with a scale of 3 it would give 6
      // and is held at 5.
      const next = clampZoom(startLevel.value * event.scale);
      moveTo(next, false);
      // onZoom is an ordinary function of the JS thread, so a worklet has to reach it through
      // runOnJS.
      runOnJS(report)(next);
    })
    .onEnd(() => {
      // A pinch let go at 1.1 settles at 1, which also gives the pager its swipe back through the
      // report.
      const settled = settleZoom(level.value);
      moveTo(settled, true);
      runOnJS(report)(settled);
    });

  // Panning only claims the touch while zoomed in, so at zoom 1 the pager keeps its swipe.
  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_event, manager) => {
      if (level.value > 1) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = clampPan(startX.value + event.translationX, photo.width, pageWidth, level.value);
      y.value = clampPan(startY.value + event.translationY, photo.height, pageHeight, level.value);
      runOnJS(report)(level.value);
    });

  const doubleTap = Gesture.Tap()
    .withTestId(`${testID ?? 'zoom'}-double-tap`)
    .numberOfTaps(2)
    .onEnd(() => {
      const next = doubleTapZoom(level.value);
      moveTo(next, true);
      runOnJS(report)(next);
    });

  // The translations stand before the scale, so x and y are in page units and are not multiplied
  // by the level. The limits of clampPan count on that.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: level.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View
        testID={testID}
        style={[styles.page, { width: pageWidth, height: pageHeight }]}
        collapsable={false}
      >
        <Animated.View style={[{ width: imageWidth, height: pageHeight }, animated]}>
          <ImageView
            source={source}
            contentFit="contain"
            style={styles.fill}
            onLoad={(event) =>
              setNatural({ width: event.source.width, height: event.source.height })
            }
          />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
