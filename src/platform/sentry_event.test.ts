/*
 * Feeds single stack lines and thrown values through the real parser and describer, with no mocks,
 * and compares what comes out. The first block fixes how stack text turns into frames: which line
 * shapes count, their order and the cap. The second fixes the type and text given to a thrown
 * value, which depend on the value and, for a non-object, on the mechanism it arrived with.
 */
import { exceptionOf, parseStack } from './sentry_event';

const at = (filename: string, fn: string, lineno: number, colno: number) => ({ filename, function: fn, lineno, colno, in_app: true });

describe('stack frames', () => {
  it.each([
    ['Chrome, named', '    at loadPhotos (http://h/entry.js:12:345)', at('http://h/entry.js', 'loadPhotos', 12, 345)],
    ['Chrome, a method', '    at Object.onPress (http://h/entry.js:1:2)', at('http://h/entry.js', 'Object.onPress', 1, 2)],
    ['Chrome, async', '    at async openGallery (http://h/gallery.js:3:21)', at('http://h/gallery.js', 'openGallery', 3, 21)],
    ['Chrome, no name', '    at http://h/entry.js:7:8', at('http://h/entry.js', '?', 7, 8)],
    ['Chrome, anonymous', '    at <anonymous> (http://h/entry.js:7:8)', at('http://h/entry.js', '?', 7, 8)],
    ['Firefox', 'loadPhotos@http://h/entry.js:12:345', at('http://h/entry.js', 'loadPhotos', 12, 345)],
    ['Safari, no name', '@http://h:8080/entry.js:5:6', at('http://h:8080/entry.js', '?', 5, 6)],
  ])('%s', (_, line, frame) => {
    // The header "Error: x" has neither an "at" prefix nor an "@", so it fits no frame pattern and
    // exactly one frame must be left.
    expect(parseStack(`Error: x\n${line}`)).toEqual([frame]);
  });

  it('lists the oldest call first, skips what is no frame and stops at 50 frames', () => {
    // "at native" carries no line and column, so it drops out; the other two come back reversed,
    // outer before inner.
    const lines = ['TypeError: x', '    at inner (http://h/a.js:1:1)', '    at native', '    at outer (http://h/a.js:2:2)'];
    expect(parseStack(lines.join('\n')).map((f) => f.function)).toEqual(['outer', 'inner']);
    // f0 is the innermost call. Parsing stops after f49 and then reverses, so f0 comes last and
    // the outermost calls, f50 to f79, are the ones lost.
    const deep = Array.from({ length: 80 }, (_, i) => `    at f${i} (http://h/a.js:${i + 1}:1)`).join('\n');
    const frames = parseStack(deep);
    expect(frames).toHaveLength(50);
    expect(frames.at(-1)?.function).toBe('f0');
    expect(parseStack(undefined)).toEqual([]);
  });
});

describe('what was thrown', () => {
  const caught = { type: 'generic', handled: true };
  const rejected = { type: 'onunhandledrejection', handled: false };
  it.each([
    ['an Error', new RangeError('too far'), caught, { type: 'RangeError', value: 'too far' }],
    ['an Error-like object', { name: 'AbortError', message: 'stopped' }, caught, { type: 'AbortError', value: 'stopped' }],
    ['a string', 'Could not launch x', caught, { type: 'Error', value: 'Could not launch x' }],
    ['an object', { code: 3, at: 'x' }, caught, { type: 'Error', value: 'Object captured as exception with keys: at, code' }],
    ['undefined, rejected', undefined, rejected, { type: 'UnhandledRejection', value: 'Non-Error promise rejection captured with value: undefined' }],
  ])('%s', (_, value, mechanism, described) => {
    // A partial match, because the RangeError also carries a stacktrace whose frames depend on
    // where the test runs.
    expect(exceptionOf(value, mechanism)).toMatchObject({ ...described, mechanism });
  });
});
