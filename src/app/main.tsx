import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Session } from '@/core/api/Session';
import { apiBaseUrl, checkApiBaseUrl, isDevelopmentBuild } from '@/core/config';
import { diagLog, errorText } from '@/core/log';
import { SharedPrefs } from '@/core/storage/SharedPrefs';
import { StorageService } from '@/core/storage/StorageService';
import { SplashScreen } from '@/features/dashboard/SplashScreen';
import { App } from './App';

/** Start-up in order: preferences, the box, the session token; then the interface. */
export async function startUp(): Promise<void> {
  await SharedPrefs.init();
  await StorageService.init();
  await Session.load();
}

export function Main() {
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>('starting');
  const addressProblem = checkApiBaseUrl(apiBaseUrl, isDevelopmentBuild);

  useEffect(() => {
    if (addressProblem) return;
    startUp().then(
      () => setPhase('ready'),
      (e: unknown) => {
        // A store that cannot be opened stops start-up before any screen.
        diagLog(`Error:- ${errorText(e)}`);
        setPhase('failed');
      },
    );
  }, [addressProblem]);

  if (addressProblem) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{addressProblem}</Text>
      </View>
    );
  }
  if (phase === 'ready') return <App />;
  // The root view starts on the same splash, so opening the store shows no gap.
  return phase === 'starting' ? <SplashScreen /> : null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
