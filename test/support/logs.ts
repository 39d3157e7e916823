import { setLogSink, type LogChannel } from '@/core/log';

/** Collects log lines for the duration of a test; call stop() (or use afterEach). */
export function captureLogs(): {
  lines: [LogChannel, string][];
  text: () => string;
  stop: () => void;
} {
  const lines: [LogChannel, string][] = [];
  setLogSink((channel, line) => lines.push([channel, line]));
  return {
    lines,
    text: () => lines.map(([, l]) => l).join('\n'),
    stop: () => setLogSink(null),
  };
}
