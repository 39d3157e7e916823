import React, { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/core/api/readers';
import { countRender } from '@/core/perf';
import { listBox, rowBox } from '@/core/ui/rowWindow';
import { useRowWindow } from '@/core/ui/useRowWindow';
import { isApproved, type FundFields, type VoucherFields } from './FundRecord';

/** The two fixed status colours of a row's approval word. */
const APPROVED_GREEN = '#4CAF50';
const PENDING_RED = '#F44336';
/** Dark enough that both status colours and white text read at AA contrast. */
export const FUNDS_BACKGROUND = '#101828';

export const FUND_ROW_HEIGHT = 44;
export const VOUCHER_ROW_HEIGHT = 64;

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
    <Text style={[styles.status, { color: approved ? APPROVED_GREEN : PENDING_RED }]}>
      {approved ? 'Approved' : 'Pending'}
    </Text>
  );
}

interface RowProps {
  index: number;
  height: number;
  texts: RowTexts;
}

const FundRow = memo(
  function FundRow({ index, height, texts }: RowProps) {
    countRender('FundRow');
    const t = texts;
    return (
      <View testID={`fund-row-${index}`} style={[rowBox(index * height, height), styles.row]}>
        <View style={styles.line}>
          <Text style={[styles.cell, styles.text]}>{t.date}</Text>
          <Text style={[styles.cell, styles.text]}>{t.amount}</Text>
          {t.code === undefined && (
            <View style={styles.cell}>
              <StatusWord approved={t.approved} />
            </View>
          )}
        </View>
        {t.code !== undefined && (
          <View style={styles.line}>
            <Text style={[styles.cell, styles.code]}>{t.code}</Text>
            <View style={styles.cell}>
              <StatusWord approved={t.approved} />
            </View>
          </View>
        )}
      </View>
    );
  },
  (a, b) => a.index === b.index && a.height === b.height && sameTexts(a.texts, b.texts),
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
  const box = useRef<View>(null);
  const range = useRowWindow(box, rowHeight);
  const end = Math.min(range.end, records.length);
  const rows: React.ReactElement[] = [];
  for (let i = range.start; i < end; i++)
    rows.push(<FundRow key={i} index={i} height={rowHeight} texts={texts(records[i])} />);
  return (
    <View ref={box} style={listBox(records.length, rowHeight)}>
      {rows}
    </View>
  );
}

export const FundList = memo(FundListOf) as typeof FundListOf;

/** The "DATE", "AMOUNT", "STATUS" heading of a list. */
export function ListHeader() {
  return (
    <View style={[styles.line, styles.header]}>
      {['DATE', 'AMOUNT', 'STATUS'].map((label) => (
        <Text key={label} style={[styles.cell, styles.headerText]}>
          {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#344054',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
  text: { color: '#FFFFFF', fontSize: 14 },
  code: { color: '#D0D5DD', fontSize: 13, marginTop: 4 },
  status: { fontSize: 14, fontWeight: '700' },
  header: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#1D2939' },
  headerText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
});
