import React from 'react';
import { Text } from 'react-native';

/** A page that shows only its label, for tests of what decides which page shows. */
export function stubPage(label: string, onRender?: () => void): React.ComponentType {
  function StubPage() {
    onRender?.();
    return React.createElement(Text, null, label);
  }
  return StubPage;
}
