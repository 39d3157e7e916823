import type { Cubit } from '@/core/cubit/Cubit';
import type { Reply } from '@test/support/fakeServer';
import type { FakeScreenContext } from '@test/support/fakeScreenContext';

/** The faults every endpoint is put through. */
export const FAULTS = [
  'HTTP 500',
  'hang',
  'malformed JSON',
  'wrong type',
  'reset',
  'reverse order',
  // An older request fails after a newer one has been answered (data that is replaced, not
  // appended).
  'late failure',
] as const;
export type Fault = (typeof FAULTS)[number];

/** What one run of an operation left behind. */
export interface Outcome {
  cubit: Cubit<object>;
  /** Names of the states emitted from the first operation on. */
  states: string[];
  ctx: FakeScreenContext;
  logs: string[];
}

/** A holder ready for the operation under test, its creation's own requests answered. */
export interface Subject {
  cubit: Cubit<object>;
  /** Starts the operation once; its promise must settle, never reject. */
  run(ctx: FakeScreenContext): Promise<unknown>;
  /** What the holder shows of the data it holds, for the "newer answer wins" check. */
  view?(): unknown | Promise<unknown>;
}

/** How an operation must end when its request fails. */
export interface Ending {
  /** The last state emitted. */
  state?: string;
  /** A state emitted on the way (reloads the operation started may follow it). */
  emits?: string;
  /** Nothing is emitted, shown or navigated. */
  quiet?: true;
  /** The screen goes here, every earlier page removed; otherwise it stays. */
  navigates?: string;
  /** Whether the failure writes an "Error" line to a log; true unless given. */
  logs?: boolean;
}

/**
 * One endpoint of the matrix: how to reach it through the app's holder and repository, a
 * good answer, and the state a failed request must leave it in.
 */
export interface Row {
  /** The endpoint as the fake server sees it (the path under the base address, or a URL). */
  endpoint: string;
  /** Printed name; the endpoint unless given. */
  label?: string;
  make(): Promise<Subject>;
  /** A good answer to the n-th request; data answers carry `mark(n)`. */
  answer(n: number): Reply;
  /** Ending after HTTP 500, a hang, malformed JSON or a reset. */
  failure: Ending;
  /** Ending after an answer of the wrong JSON type; `failure` unless given. */
  wrongTypeEnding?: Ending;
  /** The wrong-typed answer; an array where an object is expected unless given. */
  wrongType?: Reply;
  /**
   * After overlapping requests answered newest first: true when what the holder shows must
   * be the newest request's answer (data), false for actions, where each answer is handled.
   */
  data: boolean;
  /** Pages that append: the newer answer must be there, next to the older one. */
  appends?: boolean;
  /** The request's deadline; 15 s unless given. */
  deadlineMs?: number;
}

/** Planted in answers: it must never reach a log or the request inspector. */
export const SECRET = 'tok-secret-77';

/** Tells the answers of overlapping requests apart: the n-th request's answer carries it. */
export const mark = (n: number): string => `answer-${n}`;
