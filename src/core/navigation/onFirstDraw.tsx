import React from 'react';

/**
 * A component made when it is first drawn. Imports are required where they are used
 * (metro.config.js), so the modules `make` reads, with their styles and tables, run then and
 * not when the module that names the component is loaded.
 */
export function onFirstDraw<P extends object>(
  make: () => React.ComponentType<P>,
): React.ComponentType<P> {
  let made: React.ComponentType<P> | null = null;
  return function OnFirstDraw(props: P) {
    made ??= make();
    const Made = made;
    return <Made {...props} />;
  };
}
