/*
 * Drives the banner with fake time and a scripted server to check when it polls: not while
 * connected, every 5 s once a request has failed, and no more after the first answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Session } from '@/core/api/Session';
import { screenBed } from '@test/support/screenBed';
import { Connectivity } from './Connectivity';
import { OFFLINE_BANNER_TEXT, OfflineBanner } from './OfflineBanner';

const bed = screenBed();

afterEach(() => {
  Session.reset();
  Connectivity.reset();
});

test('while it shows, the service is asked every 5 s, without the session, until it answers', async () => {
  // With a token in place, the missing Authorization header checked at the end shows that the
  // probe leaves the session out; without a token it would prove nothing.
  await Session.start('tok-1');
  render(<OfflineBanner />);
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  // Nothing is asked while the service can be reached.
  expect(bed.server.requests).toEqual([]);

  act(() => Connectivity.unreachable(Connectivity.ticket()));
  expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
  bed.server.on('', { networkError: 'still down' });
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();

  // Any answer, a 404 included, means it can be reached again.
  bed.server.on('', { status: 404, json: { status: 0, msg: 'Unknown endpoint' } });
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
  expect(bed.server.requests.map((r) => [r.method, r.endpoint])).toEqual([
    ['GET', ''],
    ['GET', ''],
  ]);
  expect(bed.server.requests.every((r) => r.headers['Authorization'] === undefined)).toBe(true);
  // Two more probe periods pass with the service reachable, so the count stays at the failed probe
  // plus the 404.
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(bed.server.requests).toHaveLength(2);
});
