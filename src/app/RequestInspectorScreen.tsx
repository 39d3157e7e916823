/*
 * Lists the calls held by the shared RequestInspector and opens a tapped one to its headers,
 * fields and answer as JSON. The page keeps no copy of the calls: a notice from the inspector only
 * forces a render, which reads the record again. Whether a row is open is state of the row itself,
 * keyed by call id, so a new call arriving above leaves it open.
 */
import React, { useEffect, useReducer } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RequestInspector, type InspectedCall } from '@/core/api/RequestInspector';
import { Palette } from '@/core/ui/palette';

export { useShakeToInspect } from './useShakeToInspect';

/**
 * With neither status nor error the row shows "…"; status 500 with an error gives "500 ERR", and
 * an error without a status gives "ERR" alone.
 */
function CallRow({ call }: { call: InspectedCall }) {
  const [open, toggle] = useReducer((v: boolean) => !v, false);
  // A failed status is an answer too: show it beside the failure.
  const status = [call.status, call.error ? 'ERR' : undefined].filter(Boolean).join(' ') || '…';
  return (
    <Pressable onPress={toggle} style={styles.row}>
      <Text style={styles.head}>
        {call.method} {status} {call.durationMs !== undefined ? `${call.durationMs} ms` : ''}
      </Text>
      <Text style={styles.url}>{call.url}</Text>
      {open ? (
        <Text style={styles.detail}>
          {JSON.stringify(
            {
              headers: call.requestHeaders,
              fields: call.fields,
              files: call.files,
              status: call.status,
              responseHeaders: call.responseHeaders,
              body: call.body,
              error: call.error,
            },
            null,
            2,
          )}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** Every recorded call, newest first, with secrets masked. */
export function RequestInspectorScreen() {
  const inspector = RequestInspector.instance;
  // The count itself is not read; raising it changes the state, which makes React render although
  // the inspector object stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup, run when the page goes.
  useEffect(() => inspector.subscribe(redraw), [inspector]);
  // reverse() works in place, so it gets a copy and the recorded array keeps its order.
  const calls = [...inspector.recorded].reverse();
  return (
    <View style={styles.screen}>
      <Pressable onPress={() => inspector.clear()} style={styles.clear}>
        <Text>Clear ({calls.length})</Text>
      </Pressable>
      <ScrollView>
        {calls.map((call) => (
          <CallRow key={call.id} call={call} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.inspectorPage },
  clear: { padding: 10, alignItems: 'flex-end' },
  row: {
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.inspectorRule,
  },
  head: { fontWeight: 'bold' },
  url: { color: Palette.secondary, fontSize: 12 },
  detail: { fontFamily: Platform.OS === 'ios' ? 'Menlo' : 'monospace', fontSize: 11, marginTop: 6 },
});
