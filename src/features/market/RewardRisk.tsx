import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { figureStyle } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import type { TicketFigures } from './ticketFigures';

/**
 * "Reward ₹60,000.00": the label and the figure are two items of a wrapping row, so that on
 * a narrow screen the figure moves below its label whole instead of breaking.
 */
function FigureLine({ label, figure, testID }: { label: string; figure?: string; testID: string }) {
  if (figure === undefined) return null;
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.figure}>{label + ' '}</Text>
      <Text style={[styles.figure, figureStyle]}>{figure}</Text>
    </View>
  );
}

function Hint({ text, testID }: { text?: string; testID: string }) {
  if (text === undefined) return null;
  return (
    <Text style={styles.hint} testID={testID}>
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
      <FigureLine label="Reward" figure={reward} testID="ticket-reward" />
      <Hint text={targetHint} testID="ticket-target-hint" />
      <FigureLine label="Risk" figure={risk} testID="ticket-risk" />
      <Hint text={stopLossHint} testID="ticket-stoploss-hint" />
      <FigureLine label="Risk : Reward" figure={ratio} testID="ticket-ratio" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 4, marginBottom: 4 },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 2 },
  figure: { flexShrink: 0, fontSize: 14, fontWeight: 'bold', color: Palette.black },
  hint: { fontSize: 12, color: Palette.faint, marginBottom: 6 },
});
