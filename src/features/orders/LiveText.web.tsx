import React, { memo, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { countRender } from '@/core/perf';
import { liveValue, type LiveTextProps, type LiveValue } from './liveCells';

/**
 * A live cell in the browser: drawn once, empty; its text and colour are written into its
 * element as the holder changes, and only when they differ from what it shows.
 */
export const LiveText = memo(function LiveText({ source, index, field, style }: LiveTextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    // On the web a Text's ref is its element.
    const el = ref.current as unknown as HTMLElement | null;
    if (el === null) return;
    let shown: LiveValue | null = null;
    const paint = () => {
      const record = source.recordAt(source.cubit.state, index);
      // A state without the lists keeps what was drawn.
      if (record === undefined) return;
      const next = liveValue(record, field);
      if (shown?.text !== next.text) {
        // The text node written first is rewritten in place from then on: the browser
        // then lays out the changed text again instead of replacing a node.
        const node = el.firstChild;
        if (node !== null && node.nodeType === Node.TEXT_NODE)
          (node as CharacterData).data = next.text;
        else el.textContent = next.text;
        countRender('OrderCellPaint');
      }
      if (next.color !== undefined && shown?.color !== next.color) el.style.color = next.color;
      shown = next;
    };
    paint();
    return source.cubit.subscribe(paint);
  }, [source, index, field]);
  return <Text ref={ref} style={style} />;
});
