/*
 * Sends one failing login through the real Api to a fake server and checks how the inspector page
 * renders the recorded call, first as a closed row and then as opened detail without the token or
 * password.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '@/core/api/Api';
import { RequestInspector } from '@/core/api/RequestInspector';
import { FakeServer } from '@test/support/fakeServer';
import { RequestInspectorScreen } from './RequestInspectorScreen';

describe('the request inspector page', () => {
  const server = new FakeServer();
  let wasEnabled = false;
  beforeEach(() => {
    wasEnabled = RequestInspector.enabled;
    RequestInspector.enabled = true;
    RequestInspector.instance.clear();
    server.install();
  });
  afterEach(() => {
    server.uninstall();
    RequestInspector.enabled = wasEnabled;
  });

  test('shows a failed answer with its status, headers and masked body', async () => {
    server.on('login', { status: 500, json: { status: 0, msg: 'Server busy', token: 'tok-9' } });
    // A rejection is swallowed because the test looks only at what the inspector recorded, not at
    // what the caller got.
    await new Api().postForm('login', { mobile_no: '98', password: 'pw-9' }).catch(() => undefined);
    render(<RequestInspectorScreen />);
    expect(screen.getByText('POST 500 ERR', { exact: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(/app\/api\/api\/login$/)));
    // The detail is a single Text whose only child is the JSON string, so props.children holds the
    // whole dump to search.
    const detail = screen.getByText(/Server busy/).props.children as string;
    expect(detail).toContain('"status": 500');
    expect(detail).toContain('"content-type": "application/json"');
    expect(detail).not.toMatch(/tok-9|pw-9/);
  });
});
