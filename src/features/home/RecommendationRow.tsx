import React, { memo, useCallback, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { countRender } from '@/core/perf';
import { Palette } from '@/core/ui/palette';
import { DOT_COUNT } from './autoScroll';
import { RecommenationCubit, RecommenationLogRealState } from './RecommenationCubit';
import { RecommendationCard } from './RecommendationCard';
import type { ScrollController } from './ScrollController';

/** A whole number that the page changes and a few pieces listen to. */
export class IndexStore {
  value = 0;
  private readonly listeners = new Set<() => void>();

  set(next: number): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of Array.from(this.listeners)) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): number => this.value;
}

const rupees = (value: string | undefined) => '₹' + (value ?? 'null');

/** The recommendations, sideways, driven by the page's controller. */
export const RecommendationRow = memo(function RecommendationRow({
  controller,
}: {
  controller: ScrollController;
}) {
  countRender('RecommendationRow');
  const holder = useCubit(RecommenationCubit);
  const state = useCubitState(holder);
  const attach = useCallback((view: ScrollView | null) => controller.attach(view), [controller]);
  // Cards that arrived once stay while a reload is on its way or after it failed.
  const model =
    state instanceof RecommenationLogRealState
      ? state.data
      : holder.freshness.updatedAt !== null
        ? holder.recommendationModel
        : null;
  // Until then the row keeps its place (empty), so nothing below jumps while loads are retried.
  if (model === null) return <View style={styles.pending} testID="recommendations-pending" />;
  return (
    <ScrollView
      ref={attach}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={(e) => controller.moved(e.nativeEvent.contentOffset.x)}
      onScrollBeginDrag={() => controller.cancelAnimation()}
      contentContainerStyle={styles.content}
      testID="recommendations-row"
      focusable
      role="region"
      aria-label="Trading recommendations"
    >
      {(model.data ?? []).map((r, i) => (
        <RecommendationCard
          key={i}
          title={r.title ?? 'null'}
          mode={r.mode ?? 'null'}
          currentPrice={rupees(r.price)}
          targetPrice={rupees(r.target)}
          estimatedReturn={rupees(r.eastimate_return)}
        />
      ))}
    </ScrollView>
  );
});

/** Three dots; the one at the current index is larger and black. */
export function PageDots({ index }: { index: IndexStore }) {
  countRender('PageDots');
  const current = useSyncExternalStore(index.subscribe, index.get);
  return (
    <View style={styles.dots} testID="recommendation-dots">
      {Array.from({ length: DOT_COUNT }, (_, i) => (
        <View
          key={i}
          role="img"
          aria-label={`Recommendations position ${i + 1} of ${DOT_COUNT}${i === current ? ', shown' : ''}`}
          testID={i === current ? 'recommendation-dot-current' : 'recommendation-dot'}
          style={[styles.dot, i === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  // A card's height.
  pending: { height: 155 },
  // A light pill behind the dots, so the black and grey of the dots show on the dark page.
  dots: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    height: 24,
    marginTop: 8,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: Palette.dotsPill,
  },
  dot: { borderRadius: 6, marginHorizontal: 4 },
  current: { width: 12, height: 12, backgroundColor: Palette.black },
  other: { width: 8, height: 8, backgroundColor: Palette.dotIdle },
});
