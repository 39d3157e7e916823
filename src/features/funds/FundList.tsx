import React, { memo, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import {
  FIGURE_EM,
  figureProps,
  figureStyle,
  fittingSize,
  sizedAt,
  useTextScale,
} from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { listBox, rowBox } from '@/core/ui/rowWindow';
import { useRowWindow } from '@/core/ui/useRowWindow';
import { isApproved, type FundFields, type VoucherFields } from './FundRecord';

/** Dark enough that both status colours and white text read at AA contrast. */
export const FUNDS_BACKGROUND = Palette.night;

export const FUND_ROW_HEIGHT = 44;
export const VOUCHER_ROW_HEIGHT = 64;

// Below this width (at the design's text size) three columns leave a date ("2026-05-12",
// 80 px) or a balance-sized amount no room: the amount goes under the date, and the
// status stands beside them.
const COLUMNS_FROM = 290;
const ROW_PADDING = 16;
const TEXT_SIZE = 14;
// The room kept between an amount and the status beside it.
const AMOUNT_GAP = 6;

interface ListForm {
  /** Whether the date and the amount share a column. */
  stacked: boolean;
  /** How much larger text is drawn. */
  scale: number;
  /** How wide the amount's column is, less the gap after it. */
  amountRoom: number;
}

function useListForm(): ListForm {
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  const stacked = width / scale < COLUMNS_FROM;
  const amountRoom = (width - 2 * ROW_PADDING) / (stacked ? 2 : 3) - AMOUNT_GAP;
  return { stacked, scale, amountRoom };
}

/** What a row draws, as plain values. */
export interface RowTexts {
  date: string;
  amount: string;
  approved: boolean;
  /** Voucher rows only. */
  code?: string;
}

export function fundRowTexts(r: FundFields): RowTexts {
  return { date: textForm(r.date), amount: textForm(r.amount), approved: isApproved(r) };
}

export function voucherRowTexts(r: VoucherFields): RowTexts {
  return { ...fundRowTexts(r), code: textForm(r.voucher_code) };
}

function sameTexts(a: RowTexts, b: RowTexts): boolean {
  return (
    a.date === b.date && a.amount === b.amount && a.approved === b.approved && a.code === b.code
  );
}

export function StatusWord({ approved }: { approved: boolean }) {
  return (
    <Text style={[styles.status, { color: approved ? Palette.fundApproved : Palette.fundPending }]}>
      {approved ? 'Approved' : 'Pending'}
    </Text>
  );
}

interface RowProps {
  index: number;
  height: number;
  form: ListForm;
  texts: RowTexts;
}

const FundRow = memo(
  function FundRow({ index, height, form, texts }: RowProps) {
    countRender('FundRow');
    const t = texts;
    const { stacked, scale, amountRoom } = form;
    // An amount of crores is drawn smaller where its column is too narrow for it.
    const size = fittingSize(t.amount, amountRoom, { size: TEXT_SIZE, em: FIGURE_EM, scale });
    const date = (
      <Text style={[styles.cell, styles.text]} {...figureProps}>
        {t.date}
      </Text>
    );
    const amount = (
      <Text style={[styles.cell, styles.text, sizedAt(size, TEXT_SIZE)]} {...figureProps}>
        {t.amount}
      </Text>
    );
    const code = t.code !== undefined && <Text style={[styles.cell, styles.code]}>{t.code}</Text>;
    const status = (
      <View style={styles.cell}>
        <StatusWord approved={t.approved} />
      </View>
    );
    return (
      <View testID={`fund-row-${index}`} style={[rowBox(index * height, height), styles.row]}>
        {stacked ? (
          <View style={styles.line}>
            <View style={styles.cell}>
              {date}
              {amount}
              {code}
            </View>
            {status}
          </View>
        ) : (
          <>
            <View style={styles.line}>
              {date}
              {amount}
              {t.code === undefined && status}
            </View>
            {t.code !== undefined && (
              <View style={styles.line}>
                {code}
                {status}
              </View>
            )}
          </>
        )}
      </View>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.height === b.height &&
    a.form.stacked === b.form.stacked &&
    a.form.scale === b.form.scale &&
    a.form.amountRoom === b.form.amountRoom &&
    sameTexts(a.texts, b.texts),
);

interface ListProps<R> {
  /** The records to draw; a new array object when they may have changed. */
  records: readonly R[];
  texts: (record: R) => RowTexts;
  rowHeight: number;
}

/**
 * A list of fixed-height rows; only the rows on screen (plus a few) are drawn, and a row
 * is drawn again only when its own texts change.
 */
function FundListOf<R>({ records, texts, rowHeight }: ListProps<R>) {
  const form = useListForm();
  const height = rowHeight * form.scale;
  const box = useRef<View>(null);
  const range = useRowWindow(box, height);
  const end = Math.min(range.end, records.length);
  const rows: React.ReactElement[] = [];
  for (let i = range.start; i < end; i++)
    rows.push(<FundRow key={i} index={i} height={height} form={form} texts={texts(records[i])} />);
  return (
    <View ref={box} style={listBox(records.length, height)}>
      {rows}
    </View>
  );
}

export const FundList = memo(FundListOf) as typeof FundListOf;

/** The "DATE", "AMOUNT", "STATUS" heading of a list. */
export function ListHeader() {
  const { stacked } = useListForm();
  const heading = (label: string) => (
    <Text key={label} style={[styles.cell, styles.headerText]}>
      {label}
    </Text>
  );
  return (
    <View style={[styles.line, styles.header]}>
      {stacked ? (
        <View style={styles.cell}>{['DATE', 'AMOUNT'].map(heading)}</View>
      ) : (
        ['DATE', 'AMOUNT'].map(heading)
      )}
      {heading('STATUS')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: ROW_PADDING,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.nightRule,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
  text: { ...figureStyle, color: Palette.white, fontSize: TEXT_SIZE, lineHeight: 18 },
  code: { color: Palette.onNightMuted, fontSize: 13, lineHeight: 17, marginTop: 2 },
  status: { fontSize: 14, fontWeight: '700' },
  header: {
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 10,
    backgroundColor: Palette.nightHeader,
  },
  headerText: { color: Palette.white, fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
});
