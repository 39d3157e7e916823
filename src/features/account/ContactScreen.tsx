import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { FormScroll } from '@/core/ui/FormScroll';
import { LabeledField } from '@/core/ui/LabeledField';
import { TradeColors } from '@/core/ui/AppColors';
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
    if (name === '' || subject === '' || message === '') return;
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16 },
  input: {
    borderWidth: 1,
    borderColor: '#8A94A6',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: '#000000',
  },
  label: { fontSize: 14, color: '#333333', marginBottom: 6 },
  message: { minHeight: 84, textAlignVertical: 'top', marginBottom: 14 },
  button: {
    marginTop: 8,
    minHeight: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TradeColors.brand,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
