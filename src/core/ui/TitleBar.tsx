import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from './SafeArea';
import { Palette } from './palette';

/** The title bar of a page that draws its own top (the dashboard's pages, "/voucher"). */
export function TitleBar({ title, children }: { title: string; children?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface TitleTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testID?: (label: string) => string;
}

/** Tabs under a title bar; each says whether it is the selected one. */
export function TitleTabs({ labels, selected, onSelect, testID }: TitleTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === selected }}
          aria-selected={i === selected}
          testID={testID?.(label)}
          style={styles.tab}
          onPress={() => onSelect(i)}
        >
          <Text style={[styles.tabLabel, i === selected && styles.tabLabelOn]}>{label}</Text>
          <View style={[styles.tabLine, i === selected && styles.tabLineOn]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.brand },
  title: {
    color: Palette.white,
    fontSize: 20,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // Each tab as wide as its label at least; where they do not fit side by side, on more lines.
  tabs: { flexDirection: 'row', flexWrap: 'wrap' },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 4,
    minHeight: 24,
  },
  tabLabel: { color: Palette.white, fontSize: 14, fontWeight: '400', textAlign: 'center' },
  tabLabelOn: { fontWeight: '700' },
  tabLine: { height: 3, alignSelf: 'stretch', marginTop: 8, backgroundColor: 'transparent' },
  tabLineOn: { backgroundColor: Palette.white },
});
