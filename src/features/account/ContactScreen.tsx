/*
 * Shows the contact form and hands its texts to the contact cubit on submit. The texts live in
 * local state, while the outcome belongs to the cubit, which closes the page through the context
 * it is given. The page does not read the cubit's states, so neither loading nor a failure changes
 * what is on screen.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { FormScroll } from '@/core/ui/FormScroll';
import { LabeledField } from '@/core/ui/LabeledField';
import { Palette } from '@/core/ui/palette';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { ContactCubit } from './ContactCubit';
import { ContactMessageField } from './ContactMessageField';

/** A message to the service; the page closes once the service accepts it. */
export function ContactScreen() {
  const cubit = useCubit(ContactCubit);
  const ctx = useScreenContext();
  const [name, setName] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');

  const onSubmit = () => {
    // With any field empty the press does nothing and shows no message. The comparison is exact: a
    // single space counts as filled in and is sent untrimmed.
    if (name === '' || subject === '' || message === '') return;
    // The cubit catches its own errors, so the promise can be left unawaited.
    void cubit.sendContact(name, message, subject, ctx);
  };

  return (
    <FormScroll style={styles.screen} contentStyle={styles.form}>
      <LabeledField label="Name" value={name} onChangeText={setName} inputStyle={styles.input} />
      <LabeledField
        label="Subject"
        value={subject}
        onChangeText={setSubject}
        inputStyle={styles.input}
      />
      <Text style={styles.label}>Message</Text>
      <ContactMessageField
        accessibilityLabel="Message"
        value={message}
        onChangeText={setMessage}
        style={[styles.input, styles.message]}
      />
      <Pressable accessibilityRole="button" style={styles.button} onPress={onSubmit}>
        <Text style={styles.buttonText}>Submit</Text>
      </Pressable>
    </FormScroll>
  );
}

/**
 * The message box takes input first and message second, so it keeps the shared border and font and
 * adds its own height and bottom margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  form: { padding: 16 },
  input: {
    borderWidth: 1,
    borderColor: Palette.messageBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: Palette.black,
  },
  label: { fontSize: 14, color: Palette.label, marginBottom: 6 },
  message: { minHeight: 84, textAlignVertical: 'top', marginBottom: 14 },
  button: {
    marginTop: 8,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brand,
  },
  buttonText: { color: Palette.white, fontSize: 16, fontWeight: 'bold' },
});
