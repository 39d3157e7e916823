/**
 * The two log channels: the diagnostic log and the debug console. Both end on the console
 * by default; tests install a sink to read them. Callers mask secrets before logging, and
 * every line is filtered once more on its way out.
 */
import { maskLine } from './api/mask';
import { isDevelopmentBuild } from './config';

export type LogChannel = 'diagnostic' | 'debug';
export type LogSink = (channel: LogChannel, line: string) => void;

const consoleSink: LogSink = (channel, line) => {
  // Quiet in release builds: nothing a customer types should pile up in device logs.
  if (!isDevelopmentBuild) return;
  console.log(channel === 'debug' ? line : `[diag] ${line}`);
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(channel: LogChannel, line: string): void {
  // A release build prints nothing: no line to filter either.
  if (sink === consoleSink && !isDevelopmentBuild) return;
  sink(channel, maskLine(line));
}

export function diagLog(line: string): void {
  write('diagnostic', line);
}

export function debugLog(line: string): void {
  write('debug', line);
}

/** Text of a failure for the "Error:- " lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
