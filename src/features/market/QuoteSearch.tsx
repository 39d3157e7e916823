/*
 * Draws a bordered text field for searching contracts and, while it holds text, a button that
 * empties it. It keeps no state of its own: each edit goes out through onChange, and the field
 * follows only when the caller passes the new text back as value.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/ui/palette';
import { TextField } from '@/core/ui/TextField';

/** The search field above the quote table, with a clear button while it holds text. */
export function QuoteSearch({
  value,
  onChange,
}: {
  /**
   * Compared with '' untrimmed, so spaces alone also bring out the clear button.
   */
  value: string;
  /**
   * Receives the whole text after an edit, or '' from the clear button, so one handler serves
   * both.
   */
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.frame}>
      <TextField
        value={value}
        onChangeText={onChange}
        placeholder="Search"
        placeholderTextColor={Palette.faint}
        accessibilityLabel="Search contracts"
        role="searchbox"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        testID="quote-search"
        style={styles.field}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          role="button"
          accessibilityLabel="Clear search"
          testID="quote-search-clear"
          style={styles.clear}
        >
          <Text style={styles.clearMark}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    borderWidth: 1,
    borderColor: Palette.searchBorder,
    borderRadius: 6,
  },
  // The field takes what the clear button leaves, down to the narrowest screen.
  field: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: Palette.black,
  },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  clearMark: { fontSize: 16, color: Palette.muted },
});
