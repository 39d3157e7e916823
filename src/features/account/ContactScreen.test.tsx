/*
 * Renders the contact and about pages as the router builds them, then checks what the user sees
 * and what reaches the fake server. A recording screen context takes the place of the real one, so
 * navigations and toasts appear as lists on the bed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { Routes } from '@/app/Routes';
import { branchOfficeAddress, headOfficeAddress } from '@/core/config';
import type { Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';

// Jest moves this call above the imports, so the factory loads its helper itself with
// requireActual instead of using the imported screenBed.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();

function fill(fields: { Name?: string; Subject?: string; Message?: string }) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
    // Advancing by 0 ms lets the request's promises and zero-delay timers run; inside act, the
    // resulting updates reach the tree before the test goes on.
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('contact page', () => {
  test.each([
    ['the name', { Subject: 'Help', Message: 'Hi' }],
    ['the subject', { Name: 'Asha', Message: 'Hi' }],
    ['the message', { Name: 'Asha', Subject: 'Help' }],
  ])('without %s nothing is sent', async (_, fields) => {
    render(createElement(Routes.onGenerateRoute('/contact').page));
    fill(fields);
    await submit();
    // The empty field stops the submit before the cubit is called, so no request is made.
    expect(bed.server.requests).toHaveLength(0);
    expect(bed.ctx.navigations).toEqual([]);
  });

  test.each<[string, boolean, Reply]>([
    ['status 1', true, { json: { status: 1, msg: 'Thanks' } }],
    ['status 0', false, { json: { status: 0, msg: 'No' } }],
    ['status "1"', false, { json: { status: '1' } }],
    ['a lost connection', false, { networkError: 'offline' }],
  ])('%s: page closed %p, the fields as typed, no message', async (_, closed, reply) => {
    bed.server.on('contact', reply);
    render(createElement(Routes.onGenerateRoute('/contact').page));
    fill({ Name: 'Asha', Subject: 'Help', Message: 'Line one\nLine two' });
    await submit();
    // The order on the wire is name, message, subject, although the page shows the subject before
    // the message.
    expect(bed.server.last('contact')?.fields).toEqual([
      ['name', 'Asha'],
      ['message', 'Line one\nLine two'],
      ['subject', 'Help'],
    ]);
    expect(bed.ctx.navigations).toEqual(closed ? [['pop']] : []);
    // The recording context does not really navigate, so the page is still mounted after an
    // accepted send and its text can be read.
    expect(screen.getByLabelText('Message').props.value).toBe('Line one\nLine two');
    // Toasts go to the page's context, not into the rendered tree.
    expect([bed.ctx.errorToasts, bed.ctx.successToasts]).toEqual([[], []]);
  });
});

describe('about page', () => {
  test('both headings, each over its address', () => {
    render(createElement(Routes.onGenerateRoute('/about').page));
    expect(Routes.onGenerateRoute('/about').title).toBe('About Us');
    expect(screen.getByText('Head Office')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('Branch Office')).toHaveStyle({ fontSize: 20 });
    // By default the query collapses whitespace in the rendered text, and the line breaks between
    // headings and addresses would be lost. The identity normalizer keeps them, so the layout
    // itself is checked.
    expect(
      screen.getByText(`Head Office\n${headOfficeAddress}\nBranch Office\n${branchOfficeAddress}`, {
        normalizer: (t) => t,
      }),
    ).toHaveStyle({ fontSize: 15 });
  });
});
