import { ApiError, DeadlineError } from './http';

// Failures of requests that never got an answer (no route, a reset, the deadline).
const unanswered = new WeakSet<Error>();

/** Marks a request's failure as one that never reached the service; gives it back. */
export function markUnanswered(error: Error): Error {
  unanswered.add(error);
  return error;
}

/**
 * Why a request failed, in a few words a customer can act on: the text after "The order
 * was not placed: " and the like.
 */
export function failureReason(e: unknown): string {
  if (e instanceof DeadlineError) return 'no answer from the server';
  if (e instanceof Error && unanswered.has(e)) return 'no connection';
  if (e instanceof ApiError && e.status !== undefined) {
    return e.serverMessage ?? `the server answered with an error (HTTP ${e.status})`;
  }
  if (e instanceof SyntaxError || e instanceof TypeError) {
    return "the server's answer could not be read";
  }
  return 'it could not be sent';
}
