/*
 * Draws a pressable with an optional spinner, icon and title, in that order. The type picks the
 * colours through a lookup that decides which caller overrides count, and the size picks padding
 * and font size. Presses go through a hook that holds back repeats while an earlier handler's
 * promise is pending. Caller styles are applied last, so they can replace any style set here.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, WHITE } from './colors';
import { FONT_SEMIBOLD } from './fonts';
import { scale } from './scaling';
import { Radius, Space } from './spacing';
import { useOnePress } from './useOnePress';

/**
 * Disabled is more than a look: it also blocks presses, and it is the only way besides isLoading
 * to do so, as the props leave out the usual disabled flag.
 */
export type ButtonType = 'Primary' | 'Secondary' | 'Outline' | 'Disabled' | 'Text';
export type ButtonSize = 'Lg' | 'Md' | 'Sm';

/**
 * The omitted props are the ones the button controls: children give way to title and icon,
 * disabled is derived, style takes no function of the pressed state, and onPress is widened to
 * allow a promise.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled' | 'onPress'> & {
  /** A handler that returns a promise holds the button until it settles: presses meanwhile are ignored. */
  onPress?: PressableProps['onPress'] | ((event: GestureResponderEvent) => Promise<unknown>);
  title?: string;
  type?: ButtonType;
  size?: ButtonSize;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** A drawing shown before the title. */
  icon?: ReactNode;
  isLoading?: boolean;
  color?: string;
  backgroundColor?: string;
};

type Look = { container: ViewStyle; title: TextStyle };

/** Container and title colours of a type, with the caller's overrides where the type allows them. */
function look(type: ButtonType, color?: string, backgroundColor?: string): Look {
  switch (type) {
    case 'Primary':
      // The caller's background counts only when a colour comes with it; a background alone leaves
      // the button green. The colour itself is never drawn, because the title stays white.
      return {
        container: {
          backgroundColor: (color && backgroundColor) || Colors.PRIMARY_GREEN,
        },
        title: { color: WHITE },
      };
    case 'Secondary':
      // Here the colour is the switch: without it a given background is ignored, and with it alone
      // the title changes while the fill stays the default.
      return color
        ? {
            container: { backgroundColor: backgroundColor ?? Colors.SECONDARY_GREEN },
            title: { color },
          }
        : {
            container: { backgroundColor: Colors.SECONDARY_GREEN },
            title: { color: Colors.PRIMARY_GREEN },
          };
    case 'Outline':
      // One colour serves border and title, so they can't differ; the background override is
      // ignored.
      return {
        container: { borderWidth: 1, borderColor: color ?? Colors.PRIMARY_GREEN },
        title: { color: color ?? Colors.PRIMARY_GREEN },
      };
    case 'Disabled':
      return { container: { backgroundColor: Colors.LINE_STROKE }, title: { color: Colors.GRAY } };
    case 'Text':
      return { container: {}, title: { color: Colors.PRIMARY_GREEN } };
  }
}

export function Button({
  title,
  type = 'Primary',
  size = 'Lg',
  onPress,
  style,
  titleStyle,
  icon,
  isLoading = false,
  color,
  backgroundColor,
  ...pressableProps
}: ButtonProps) {
  const { press } = useOnePress(onPress);
  // Loading blocks presses as well as showing the spinner, whatever the type.
  const disabled = type === 'Disabled' || isLoading;
  const { container, title: titleColor } = look(type, color, backgroundColor);
  const bare = type === 'Text';

  // The order of props matters: the spread comes after the accessibility defaults, so a caller may
  // replace those, but before onPress, disabled and style, so it can't bypass the press guard.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: isLoading }}
      {...pressableProps}
      onPress={press}
      disabled={disabled}
      style={({ pressed }) => [
        bare ? styles.bare : [styles.container, sizeStyles[size]],
        container,
        { opacity: isLoading ? 0.8 : pressed ? 0.6 : 1 },
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={type === 'Primary' ? WHITE : Colors.PRIMARY_GREEN} />
      ) : null}
      {icon}
      {title !== undefined ? (
        // Not selectable: a quick double tap in the browser would select the title.
        <Text selectable={false} style={[styles.title, titleColor, titleSizes[size], titleStyle]}>
          {title}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.sm,
    gap: Space.sm,
  },
  bare: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: scale(14) },
});

/**
 * Lg stretches across its parent and so needs no horizontal padding; Md and Sm set their own. The
 * Text type skips these paddings altogether.
 */
const sizeStyles = StyleSheet.create({
  Lg: { alignSelf: 'stretch', paddingVertical: 14 },
  Md: { paddingVertical: Space.md, paddingHorizontal: Space.xxl },
  Sm: { paddingVertical: Space.xs, paddingHorizontal: Space.md },
});

/**
 * These come after the base title style and override its font size. Unlike the paddings, they
 * apply to the Text type too.
 */
const titleSizes = StyleSheet.create({
  Lg: { fontSize: scale(14) },
  Md: { fontSize: scale(12) },
  Sm: { fontSize: scale(12) },
});
