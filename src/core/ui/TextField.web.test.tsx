/** @jest-environment jsdom */
// Drawn by react-dom through react-native-web, as in the browser.
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SYSTEM_FONT_STACK } from './systemFont.web';
import { TextField } from './TextField.web';
import type { TextFieldProps } from './types';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// as the web build resolves it
jest.mock('./systemFont', () => jest.requireActual('./systemFont.web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let roots: Root[] = [];
/**
 * Each call draws into a host and root of its own, so one test may draw several fields and the
 * query finds just the newest one's input.
 */
function draw(element: React.ReactElement): HTMLInputElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  roots.push(root);
  return host.querySelector('input')!;
}
afterEach(() => {
  roots.forEach((root) => act(() => root.unmount()));
  roots = [];
  document.body.innerHTML = '';
});

/** Types into the field as the browser does: the element's value changes, then "input". */
function type(input: HTMLInputElement, text: string) {
  // React puts its own `value` setter on the element to remember the last value it knows.
  // Assigning `input.value` would go through that setter, and the "input" event would then look
  // like no change and never reach `onChange`. The prototype's setter goes round it.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A field whose owner keeps only digits, as the app's number fields do. */
function Digits(props: TextFieldProps) {
  // The state makes the field controlled: what the element shows must follow `value`, not what was
  // typed.
  const [value, setValue] = useState('');
  return (
    <TextField {...props} value={value} onChangeText={(t) => setValue(t.replace(/\D/g, ''))} />
  );
}

describe('web text field', () => {
  test('hands what was typed to its owner and shows the value the owner keeps', () => {
    const input = draw(<Digits testID="lots" />);
    type(input, '12');
    expect(input.value).toBe('12');
    // "12a" is cut back to "12", the state it already has, so no new value is there to draw; React
    // still puts the controlled value back into the element after the event.
    type(input, '12a');
    expect(input.value).toBe('12');
  });

  test('asks for the keyboard the field wants, and hides a secret', () => {
    // A number pad sets only `inputMode` and leaves the type at "text"; the phone and email
    // keyboards go the other way and set only the type.
    expect(draw(<TextField keyboardType="number-pad" />).inputMode).toBe('numeric');
    expect(draw(<TextField keyboardType="phone-pad" />).type).toBe('tel');
    expect(draw(<TextField keyboardType="email-address" />).type).toBe('email');
    expect(draw(<TextField />).type).toBe('text');
    // A secret's type is chosen before the keyboard's is looked at, so a keyboard never makes it
    // readable.
    expect(draw(<TextField keyboardType="number-pad" secureTextEntry />).type).toBe('password');
  });

  test('passes its placeholder, limit, name, test id and text settings to the element', () => {
    const input = draw(
      <TextField
        placeholder="Mobile Number"
        maxLength={10}
        accessibilityLabel="Mobile"
        testID="mobile"
        autoCapitalize="none"
        autoCorrect={false}
      />,
    );
    expect(input.placeholder).toBe('Mobile Number');
    expect(input.maxLength).toBe(10);
    expect(input.getAttribute('aria-label')).toBe('Mobile');
    expect(input.dataset.testid).toBe('mobile');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    // `autoCorrect={false}` turns off two things: the browser's correction, spelt "off", and its
    // spell check, spelt "false".
    expect(input.getAttribute('autocorrect')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
  });

  test("takes the caller's style over its own plain look, and the placeholder colour", () => {
    const input = draw(
      <TextField placeholderTextColor="#FF0000" style={{ paddingHorizontal: 8, borderWidth: 1 }} />,
    );
    const style = getComputedStyle(input);
    // The caller's 8 px replaces the plain look's `padding:0` on the left and right; the top,
    // which the caller left alone, keeps the 0.
    expect(style.paddingLeft).toBe('8px');
    expect(style.paddingTop).toBe('0px');
    expect(style.borderLeftWidth).toBe('1px');
    // the app's font stack as written, not rewritten by the toolkit
    expect(style.fontFamily.replace(/\s/g, '')).toBe(SYSTEM_FONT_STACK.replace(/\s/g, ''));
    expect(style.getPropertyValue('--placeholderTextColor')).toBe('#FF0000');
    // Gathers the rules of all sheets in the document, the toolkit's as well as the field's own,
    // so the one wanted has to be picked out by its selector.
    const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
    // the element a rule's placeholder belongs to; jsdom cannot read some browsers' prefixes
    const owner = (rule: CSSRule) => {
      try {
        // For a rule such as `:where(.x)::placeholder{...}` the part before "::" is the element's
        // selector, which `matches` can test. It throws on a selector it cannot parse, and such a
        // rule counts as not the field's.
        return input.matches(rule.cssText.split('::')[0]);
      } catch {
        return false;
      }
    };
    const placeholder = rules.find((rule) => rule.cssText.includes('placeholder') && owner(rule));
    // The rule reads the variable set inline on the element, so each field can have its own
    // placeholder colour under one shared rule.
    expect(placeholder?.cssText).toContain('var(--placeholderTextColor)');
  });

  test('Enter ends the editing', () => {
    const input = draw(<TextField />);
    // The field must hold the focus first, or the check below would prove nothing.
    input.focus();
    act(() => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(document.activeElement).not.toBe(input);
  });
});
