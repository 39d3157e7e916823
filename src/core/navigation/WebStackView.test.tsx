/*
 * Renders the stack view over a real WebStack and a fake address bar, and checks which pages are
 * mounted, which one is shown, what the title bar offers and what the browser tab reads. The
 * sample pages log their mounts and unmounts into shared arrays, which are emptied before each
 * test. The tab tests put a plain object in place of the document, and the last group renders
 * pages with no stack around them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { FakeAddressBar } from '@test/support/fakeAddressBar';
import { useDocumentTitle, usePageTitle, useStackNavigator } from './pageNavigation.web';
import { WebStack, type Paths } from './WebStack';
import { WebStackView, type StackPage } from './WebStackView';

const paths: Paths = { pathOf: (name) => `/${name}`, nameAt: (path) => path.slice(1) };

const mounts: string[] = [];
const unmounts: string[] = [];
/**
 * Never set back between tests, so the tests compare log entries with each other instead of
 * expecting fixed numbers.
 */
let instances = 0;

/** A page with its own typed text and a counter of its instance, logging its mount and unmount. */
function Counted({ label }: { label: string }) {
  // The initialiser runs on mount and not on later renders, so the number identifies one mounted
  // instance.
  const [instance] = useState(() => ++instances);
  const [text, setText] = useState('');
  // Neither dependency changes during an instance's life, so the cleanup runs only when the page
  // unmounts, not when it is covered.
  useEffect(() => {
    mounts.push(`${label}#${instance}`);
    return () => void unmounts.push(`${label}#${instance}`);
  }, [label, instance]);
  return <TextInput testID={`${label}-input`} value={text} onChangeText={setText} />;
}

function Opener() {
  const navigator = useStackNavigator();
  return (
    <Pressable onPress={() => navigator.push('form')}>
      <Text>open form</Text>
    </Pressable>
  );
}

function Titled({ title }: { title: string }) {
  // PageHost accepts the text only if the page started with a title, even an empty one.
  usePageTitle(title);
  return <Text>titled page</Text>;
}

/** A page that names what it shows, and shows the other of two things on a tap. */
function Tabbed() {
  const [shown, setShown] = useState('Market');
  useDocumentTitle(shown);
  return (
    <Pressable onPress={() => setShown('Order Book')}>
      <Text>switch</Text>
    </Pressable>
  );
}

/**
 * A missing title means no bar, an empty one means a bar that waits for its page to name itself,
 * and a text is shown from the start. A documentTitle reaches only the tab.
 */
const pages: Record<string, StackPage> = {
  home: { render: () => <Opener /> },
  list: { render: () => <Counted label="list" /> },
  form: { title: 'Form', render: () => <Counted label="form" /> },
  ticket: { title: '', render: () => <Titled title="GOLD" /> },
  bare: { render: () => <Titled title="ignored" /> },
  named: { documentTitle: 'Named', render: () => <Text>named page</Text> },
  unnamed: { title: '', render: () => <Text>unnamed page</Text> },
  tabbed: { documentTitle: 'Dashboard', render: () => <Tabbed /> },
};

function setup(path = '/home') {
  const bar = new FakeAddressBar(path);
  const stack = new WebStack(bar, paths);
  stack.start();
  render(<WebStackView stack={stack} pageFor={(name) => pages[name]} />);
  // Stack changes start outside React, so act lets the new render and its effects finish before
  // the test looks.
  const step = (change: () => void) => act(change);
  return { bar, stack, step };
}

beforeEach(() => {
  // The arrays are emptied in place because the pages push into these same ones.
  mounts.length = 0;
  unmounts.length = 0;
});

describe('the web stack on screen', () => {
  test('a covered page stays mounted with its state; only the top one is shown', async () => {
    const { stack, step } = setup('/list');
    // The text lives in the page's own state, so it can come back later only if the page was never
    // unmounted.
    fireEvent.changeText(screen.getByTestId('list-input'), 'typed');
    await step(() => stack.push('form'));

    // The covered page has display none, which the plain query skips; the next query includes
    // hidden elements and finds it still mounted.
    expect(screen.queryByTestId('list-input')).toBeNull();
    expect(screen.getByTestId('list-input', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('form-input')).toBeTruthy();
    expect(unmounts).toEqual([]);

    await step(() => stack.goBack());
    expect(screen.getByTestId('list-input').props.value).toBe('typed');
    expect(unmounts).toEqual([mounts[1]]);
  });

  test('opening a route again mounts a fresh page; closing it unmounts only that one', async () => {
    const { bar, stack, step } = setup('/list');
    await step(() => stack.push('form'));
    await step(() => stack.push('form'));
    expect(mounts).toHaveLength(3);
    expect(new Set(mounts).size).toBe(3);

    await step(() => bar.back());
    expect(unmounts).toEqual([mounts[2]]);
    await step(() => stack.reset('list'));
    // The reset gives "list" a new key although that route was already at the bottom, so the old
    // list and the remaining form both unmount and a fourth instance mounts.
    expect(unmounts).toEqual([mounts[2], mounts[0], mounts[1]]);
    expect(mounts).toHaveLength(4);
  });

  test('a page without a title draws no bar; a titled one has Back only over another page', async () => {
    const { bar, stack, step } = setup('/form');
    expect(screen.getByRole('heading', { name: 'Form' })).toBeTruthy();
    // The form is the bottom page here, so its bar gets no onBack and draws no button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await step(() => stack.reset('home'));
    expect(screen.queryByRole('heading')).toBeNull();

    fireEvent.press(screen.getByText('open form'));
    expect(bar.path()).toBe('/form');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The button closes the page at once; the bar's pending step back does not have to settle
    // first.
    expect(screen.getByText('open form')).toBeTruthy();
    expect(stack.snapshot().map((e) => e.name)).toEqual(['home']);
  });

  test('a bar whose page has not named itself yet has no empty heading', () => {
    setup('/unnamed');
    expect(screen.getByText('unnamed page')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    // This looks at the props in the rendered tree, so it would also catch a heading that the role
    // query passes over.
    expect(screen.UNSAFE_queryAllByProps({ role: 'heading' })).toHaveLength(0);
  });

  test('a page sets the text of its title bar; a page without a bar gets none', async () => {
    const { stack, step } = setup('/ticket');
    expect(screen.getByRole('heading', { name: 'GOLD' })).toBeTruthy();
    // This page calls the same title hook as the ticket, but it started without a title, so the
    // call is ignored and no bar appears.
    await step(() => stack.push('bare'));
    expect(screen.getByText('titled page')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('the page landmarks and the browser tab', () => {
  const tab = { title: '' };
  beforeAll(() => {
    // The view writes the tab text only where a document exists, so a plain object with a title is
    // enough to read it back.
    (globalThis as { document?: unknown }).document = tab;
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  test('the tab reads the shown page: its bar text, else its own name, else the app', async () => {
    const { stack, step } = setup('/form');
    expect(tab.title).toBe('Form | Quorvia');
    await step(() => stack.push('ticket'));
    expect(tab.title).toBe('GOLD | Quorvia');
    await step(() => stack.push('named'));
    expect(tab.title).toBe('Named | Quorvia');
    await step(() => stack.push('home'));
    // Home has neither a bar text nor a name, so the application's name stands alone, without the
    // separator.
    expect(tab.title).toBe('Quorvia');
    await step(() => stack.goBack());
    // Being shown again is enough to run the title effect, so the uncovered page writes its own
    // text back.
    expect(tab.title).toBe('Named | Quorvia');
    await step(() => stack.goBack());
    expect(tab.title).toBe('GOLD | Quorvia');
  });

  test('a page without a bar text names what it shows, over its own name', async () => {
    const { stack, step } = setup('/tabbed');
    // "Market" comes from the page's hook and wins over "Dashboard", which is used only while the
    // page has named nothing.
    expect(tab.title).toBe('Market | Quorvia');
    fireEvent.press(screen.getByText('switch'));
    expect(tab.title).toBe('Order Book | Quorvia');
    await step(() => stack.push('form'));
    expect(tab.title).toBe('Form | Quorvia');
    await step(() => stack.goBack());
    // The page stayed mounted under the form, so the tab returns to the last name it set and not
    // to "Market".
    expect(tab.title).toBe('Order Book | Quorvia');
  });

  test('each page is a main landmark holding its content, under its title bar', async () => {
    const { stack, step } = setup('/form');
    await step(() => stack.push('list'));
    // A role prop sits on the component and again on the host element it renders; keeping string
    // types counts each landmark once.
    const host = (role: string) =>
      screen.UNSAFE_getAllByProps({ role }).filter((n) => typeof n.type === 'string');
    const mains = host('main');
    expect(mains).toHaveLength(2);
    expect(
      within(mains[0]).getByTestId('form-input', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(within(mains[1]).getByTestId('list-input')).toBeTruthy();
    // Only the form has a title, so there is one banner. Its page is covered by now, which is why
    // the heading is looked up among hidden elements.
    const [bar] = host('banner');
    expect(within(bar).getByText('Form', { includeHiddenElements: true }).props['aria-level']).toBe(
      1,
    );
  });
});

describe('the page hooks outside the stack', () => {
  test('the title does nothing, and asking for the navigator fails', () => {
    render(<Titled title="alone" />);
    expect(screen.getByText('titled page')).toBeTruthy();
    // React reports an error thrown during render on the console as well, and the expected failure
    // below would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Opener />)).toThrow('No navigator above this page');
  });
});
