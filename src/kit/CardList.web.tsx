import {
  memo,
  startTransition,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { ScrollView, View } from 'react-native';

import { CARD_GAP, type CardListProps } from './cardListProps';
import { PullToRefresh } from './PullToRefresh';
import { usePulled } from './usePulled';

export type { CardListProps } from './cardListProps';

// Drawn at once when a list arrives; the rest follow a step at a time, each drawn as a
// transition: React renders it in short slices between frames, so a step never holds a frame or
// a tap back for long, and the few steps of a long list are in well before a fast scroll needs them.
const FIRST_CARDS = 10;
const CARDS_PER_STEP = 10;

// The rows stand in a plain block, not in a flex column like the views around it: a card added at
// the end then leaves the rows above it as they were laid out, where a flex column lays out all of
// its rows again. Every row is laid out once, as it arrives, so scrolling only paints. (Letting the
// browser skip rows off screen cost a layout on every frame in which a row came into view.)
const cards: CSSProperties = { display: 'block' };
// A column, like the views around it, so that the card fills the row whatever its texts.
const row: CSSProperties = { display: 'flex', flexDirection: 'column' };
const laterRow: CSSProperties = { ...row, marginTop: CARD_GAP };

/** The cards each step added, as [from, to): the first cards, then steps of CARDS_PER_STEP. */
function stepsUpTo(limit: number): [number, number][] {
  const steps: [number, number][] = [[0, Math.min(limit, FIRST_CARDS)]];
  for (let from = FIRST_CARDS; from < limit; from += CARDS_PER_STEP)
    steps.push([from, Math.min(limit, from + CARDS_PER_STEP)]);
  return steps;
}

type RowsProps<T> = Pick<CardListProps<T>, 'data' | 'renderItem' | 'keyOf'> & {
  from: number;
  to: number;
};

// The cards of one step. A later step leaves the earlier ones as they are, so drawing the next
// few cards costs those few, not the whole list again; a new list or page draws every step anew.
const Rows = memo(function Rows<T>({ data, from, to, renderItem, keyOf }: RowsProps<T>) {
  return data.slice(from, to).map((item, offset) => {
    const index = from + offset;
    return (
      <div key={keyOf(item, index)} style={index === 0 ? row : laterRow}>
        {renderItem(item)}
      </div>
    );
  });
}) as <T>(props: RowsProps<T>) => ReactElement;

/** Runs after the coming frame is drawn, so a step of cards never holds a frame back. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * In the browser the cards are plain rows of one scroll view. The virtualised list measures and
 * re-renders its window on every scroll event, which the browser pays for in forced layouts on
 * each frame; here every card is mounted once, a few per frame, and scrolling no longer runs any
 * of the list's code.
 */
export function CardList<T>({
  data,
  renderItem,
  keyOf,
  header,
  empty,
  footer,
  footerStyle,
  contentStyle,
  refreshing,
  onRefresh,
  testID,
}: CardListProps<T>) {
  const firstKey = data.length > 0 ? keyOf(data[0], 0) : null;
  const [drawn, setDrawn] = useState({ firstKey, count: FIRST_CARDS });
  // A new first card means a new list, which starts again with its first cards drawn at once.
  if (drawn.firstKey !== firstKey) setDrawn({ firstKey, count: FIRST_CARDS });
  const limit = drawn.firstKey === firstKey ? drawn.count : FIRST_CARDS;

  useEffect(() => {
    if (limit >= data.length) return;
    return afterNextFrame(() =>
      startTransition(() =>
        setDrawn((now) => ({ ...now, count: Math.max(now.count, limit + CARDS_PER_STEP) })),
      ),
    );
  }, [limit, data.length]);

  const { spinning, pull } = usePulled(refreshing, onRefresh);
  const drawnCount = Math.min(limit, data.length);
  return (
    <ScrollView
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      refreshControl={<PullToRefresh refreshing={spinning} onRefresh={pull} />}
      testID={testID}
    >
      {header}
      {drawnCount === 0 ? empty : null}
      <div style={cards}>
        {stepsUpTo(limit).map(([from, to]) => (
          <Rows key={from} data={data} from={from} to={to} renderItem={renderItem} keyOf={keyOf} />
        ))}
      </div>
      {footer ? <View style={footerStyle}>{footer}</View> : null}
    </ScrollView>
  );
}
