import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketFigures } from './ticketFigures';

function Line({ text, testID, hint }: { text?: string; testID: string; hint: boolean }) {
  if (text === undefined) return null;
  return (
    <Text style={hint ? styles.hint : styles.figure} testID={testID}>
      {text}
    </Text>
  );
}

/** The ticket's reward, risk and their ratio, each level's hint under its figure. */
export function RewardRisk({ figures }: { figures: TicketFigures }) {
  const { reward, risk, ratio, targetHint, stopLossHint } = figures;
  if (Object.keys(figures).length === 0) return null;
  return (
    <View style={styles.frame}>
      <Line text={reward} testID="ticket-reward" hint={false} />
      <Line text={targetHint} testID="ticket-target-hint" hint />
      <Line text={risk} testID="ticket-risk" hint={false} />
      <Line text={stopLossHint} testID="ticket-stoploss-hint" hint />
      <Line text={ratio} testID="ticket-ratio" hint={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 4, marginBottom: 4 },
  figure: { fontSize: 14, fontWeight: 'bold', color: '#000000', marginBottom: 2 },
  hint: { fontSize: 12, color: '#616161', marginBottom: 6 },
});
