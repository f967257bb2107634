// Reads ProGuard / R8 keep rules far enough to tell whether a class and some of its members survive
// a release build: the class's name or its supertype against a rule's class pattern, and the
// members the rule keeps. Conditional rules (after `-if`) and rules that allow shrinking keep
// nothing on their own, so they are not counted.

/** The options of a rules file: `{ option, modifiers, pattern, members, conditional, source }`. */
export function keepRules(text, source) {
  const options = text
    .replace(/#[^\n]*/g, '')
    .split(/(?:^|\s)-(?=[a-z])/i)
    .map((chunk) => chunk.trim())
    .filter(Boolean);
  const rules = [];
  let conditional = false;
  for (const chunk of options) {
    const [, option, modifiers = '', rest = ''] = /^([a-z]+)((?:\s*,\s*[a-z]+)*)\s*([\s\S]*)$/i.exec(chunk) ?? [];
    if (!option) continue;
    const body = /\{([\s\S]*)\}\s*$/.exec(rest);
    rules.push({
      option,
      modifiers: modifiers
        .split(',')
        .map((modifier) => modifier.trim())
        .filter(Boolean),
      pattern: (body ? rest.slice(0, body.index) : rest).replace(/\s+/g, ' ').trim(),
      members: body
        ? body[1]
            .split(';')
            .map((member) => member.replace(/\s+/g, ' ').trim())
            .filter(Boolean)
        : [],
      conditional,
      source,
    });
    conditional = option === 'if';
  }
  return rules;
}

/**
 * A ProGuard name pattern as a regular expression: `**` any run, `*` a run without dots, `?` one
 * character but a dot; a class name `*` alone is any class, whatever its package. `***` (a type
 * of any kind) matches anything.
 */
function namePattern(pattern, { className = false } = {}) {
  if (pattern === '***' || (className && pattern === '*')) return /^/;
  const source = pattern
    .split(/(\*\*|\*|\?)/)
    .map((part) => ({ '**': '.*', '*': '[^.]*', '?': '[^.]' })[part] ?? part.replace(/[.$^+()[\]{}|\\]/g, '\\$&'))
    .join('');
  return new RegExp(`^${source}$`);
}

/** The class pattern of a rule, or null where it is not one this reader understands. */
function classPattern(pattern) {
  const match =
    /^(?:(@\S+)\s+)?(?:(?:public|final|abstract)\s+)*(class|interface|enum|@interface)\s+(\S+)(?:\s+(?:extends|implements)\s+(?:(@\S+)\s+)?(\S+))?$/.exec(
      pattern,
    );
  if (!match) return null;
  const [, annotation, kind, name, superAnnotation, superName] = match;
  return { annotation, kind, name, superAnnotation, superName };
}

/**
 * Whether `member` (a member line of a rule) keeps the public method `name` that takes no
 * arguments and returns `returns` (Kotlin's members are public unless declared otherwise).
 * `<init>` is the constructor.
 */
function keepsMethod(member, { name, returns: returnType }) {
  const words = member.split(' ');
  const modifiers = words.filter((word) => ['public', 'final', 'static', 'synchronized'].includes(word));
  const declaration = words.filter((word) => !modifiers.includes(word)).join(' ');
  if (modifiers.includes('static')) return false;
  if (declaration === '*' || declaration === '<methods>') return true;
  const method = /^(?:(\S+)\s+)?(<init>|[\w$*?]+)\s*\(\s*(\.\.\.)?\s*\)$/.exec(declaration);
  if (!method) return false;
  const [, returns, methodName] = method;
  if (name === '<init>') return methodName === '<init>' && returns === undefined;
  return returns !== undefined && namePattern(returns).test(returnType) && namePattern(methodName).test(name);
}

/**
 * The first rule among `rules` that keeps the class `className` (whose supertypes are
 * `supertypes`, fully qualified) and each of the no-argument `methods` (`{ name, returns }`,
 * the constructor named `<init>`), or null.
 */
export function ruleKeeping(rules, { className, supertypes = [], methods = [] }) {
  return (
    rules.find((rule) => {
      if (!['keep', 'keepclasseswithmembers'].includes(rule.option) || rule.conditional) return false;
      if (rule.modifiers.includes('allowshrinking')) return false;
      const target = classPattern(rule.pattern);
      if (!target || target.kind !== 'class' || target.annotation || target.superAnnotation) return false;
      const names = (list) => list.split(',').map((name) => namePattern(name, { className: true }));
      if (!names(target.name).some((name) => name.test(className))) return false;
      if (target.superName && !supertypes.some((supertype) => names(target.superName).some((name) => name.test(supertype)))) return false;
      return methods.every((method) => rule.members.some((member) => keepsMethod(member, method)));
    }) ?? null
  );
}
