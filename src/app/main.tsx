import React, { startTransition, useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { Session } from '@/core/api/Session';
import { apiBaseUrl, checkApiBaseUrl, isDevelopmentBuild } from '@/core/config';
import { diagLog, errorText } from '@/core/log';
import { SharedPrefs } from '@/core/storage/SharedPrefs';
import { StorageService } from '@/core/storage/StorageService';
import { lazyStyles } from '@/core/ui/lazyStyles';
import { SplashScreen } from '@/features/dashboard/SplashScreen';
import { App } from './App';
import { preloadLoggedInPages } from './navigation/lazyPages';

/** Start-up in order: preferences, the box, the session token; then the interface. */
export async function startUp(): Promise<void> {
  await SharedPrefs.init();
  await StorageService.init();
  await Session.load();
}

type Phase = 'starting' | 'ready' | 'failed';
let started: { done: Promise<Phase>; phase: Phase } | null = null;

/**
 * Runs start-up once. Begun before the first render, it is often over by then (the browser's
 * stores answer at once), and the interface is drawn without a splash pass in front of it.
 */
export function beginStartUp(): Promise<Phase> {
  if (started) return started.done;
  const run: { done: Promise<Phase>; phase: Phase } = {
    phase: 'starting',
    done: startUp().then(
      () => {
        // A stored session most likely opens on the dashboard: in the browser its script
        // loads from here on, beside the rest of start-up, not after the first render.
        if (Session.token !== null) preloadLoggedInPages();
        return (run.phase = 'ready');
      },
      (e: unknown) => {
        // A store that cannot be opened stops start-up before any screen.
        diagLog(`Error:- ${errorText(e)}`);
        return (run.phase = 'failed');
      },
    ),
  };
  started = run;
  return run.done;
}

export function Main() {
  const addressProblem = checkApiBaseUrl(apiBaseUrl, isDevelopmentBuild);
  const [phase, setPhase] = useState<Phase>(() => started?.phase ?? 'starting');
  // With a stored session the splash stays for its one-second check whatever is drawn first:
  // in the browser the interface behind it is then drawn as a transition, in short slices,
  // instead of one long task. The login page of a first visit is drawn at once.
  const [interfaceDrawn, setInterfaceDrawn] = useState(
    () => Platform.OS !== 'web' || Session.token === null,
  );
  useEffect(() => {
    if (phase === 'ready' && !interfaceDrawn) startTransition(() => setInterfaceDrawn(true));
  }, [phase, interfaceDrawn]);

  useEffect(() => {
    if (addressProblem || phase !== 'starting') return;
    let live = true;
    void beginStartUp().then((next) => live && setPhase(next));
    return () => {
      live = false;
    };
  }, [addressProblem, phase]);

  if (addressProblem) {
    return (
      <View style={styles().centre}>
        <Text style={styles().message}>{addressProblem}</Text>
      </View>
    );
  }
  if (phase === 'ready') return interfaceDrawn ? <App /> : <SplashScreen />;
  // The root view starts on the same splash, so opening the store shows no gap.
  return phase === 'starting' ? <SplashScreen /> : null;
}

// drawn only when the build's service address is unusable
const styles = lazyStyles(() => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
}));
