// The error part of a Sentry event, built from whatever was thrown: the exception's type and
// text, its stack as frames (oldest call first, as the service reads them) and how it was caught.

export interface StackFrame {
  filename: string;
  function: string;
  lineno: number;
  colno: number;
  in_app: boolean;
}

export interface ExceptionMechanism {
  type: string;
  handled: boolean;
}

export interface SentryException {
  type: string;
  value: string;
  stacktrace?: { frames: StackFrame[] };
  mechanism: ExceptionMechanism;
}

// A runaway recursion's stack says nothing more after this many frames.
const MAX_FRAMES = 50;

// Chrome and Node: "    at fn (file:line:col)", "    at file:line:col", "    at async fn (…)".
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
// Firefox and Safari: "fn@file:line:col", "@file:line:col".
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

const frame = (fn: string | undefined, filename: string, line: string, column: string): StackFrame => ({
  filename,
  function: !fn || fn === '<anonymous>' ? '?' : fn.replace(/^async /, ''),
  lineno: Number(line),
  colno: Number(column),
  in_app: true,
});

/** The frames of an Error's `stack`, oldest call first; lines that are no frame are skipped. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (match) frames.push(frame(match[1], match[2], match[3], match[4]));
    if (frames.length === MAX_FRAMES) break;
  }
  return frames.reverse();
}

const isErrorLike = (value: unknown): value is Error =>
  value instanceof Error ||
  (typeof value === 'object' && value !== null && typeof (value as Error).message === 'string' && typeof (value as Error).name === 'string');

function describeNonError(value: unknown, unhandledRejection: boolean): { type: string; value: string } {
  if (unhandledRejection && (value === null || typeof value !== 'object')) {
    return { type: 'UnhandledRejection', value: `Non-Error promise rejection captured with value: ${String(value)}` };
  }
  if (typeof value === 'object' && value !== null) {
    return { type: 'Error', value: `Object captured as exception with keys: ${Object.keys(value).sort().join(', ') || '[object has no keys]'}` };
  }
  return { type: 'Error', value: String(value) };
}

/** The exception entry for a thrown value; anything that is no Error is described in words. */
export function exceptionOf(thrown: unknown, mechanism: ExceptionMechanism): SentryException {
  if (!isErrorLike(thrown)) return { ...describeNonError(thrown, mechanism.type === 'onunhandledrejection'), mechanism };
  const frames = parseStack(thrown.stack);
  return {
    type: thrown.name || 'Error',
    value: thrown.message,
    ...(frames.length ? { stacktrace: { frames } } : null),
    mechanism,
  };
}
