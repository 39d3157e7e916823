import React, { memo, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { countRender } from '@/core/perf';
import { figureProps } from '@/core/ui/figure';
import { liveValue, type LiveTextProps, type LiveValue } from './liveCells';

const same = (a: LiveValue | null, b: LiveValue | null) =>
  a?.text === b?.text && a?.color === b?.color;

/** A live cell on a phone: it alone redraws when its own text or colour changes. */
export const LiveText = memo(function LiveText({ source, index, field, style }: LiveTextProps) {
  countRender('OrderCell');
  const read = (): LiveValue | null => {
    const record = source.recordAt(source.cubit.state, index);
    return record ? liveValue(record, field) : null;
  };
  const [shown, setShown] = useState(read);
  useEffect(() => {
    const apply = () => {
      const next = read();
      // A state without the lists keeps what was drawn.
      if (next !== null) setShown((old) => (same(old, next) ? old : next));
    };
    apply();
    return source.cubit.subscribe(apply);
    // `read` follows these three.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, index, field]);
  return (
    <Text style={[style, shown?.color ? { color: shown.color } : null]} {...figureProps}>
      {shown?.text}
    </Text>
  );
});
