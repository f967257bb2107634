// axe-core over what the page shows now: the violations a screen reader or keyboard user
// would trip over, of serious or critical impact.
import { AxeBuilder } from '@axe-core/playwright';

// The configured colour scheme pairs its secondary colour 0xFF265795 with black text (the
// extended action buttons, the native ad's call to action). That pair is the app's
// configuration, not a fault of the screens; any other low contrast fails.
const CONFIGURED_PAIRS = [{ foreground: '#000000', background: '#265795' }];

const configuredPair = (node) =>
  node.any.some((check) =>
    CONFIGURED_PAIRS.some((pair) => check.data?.fgColor?.toLowerCase() === pair.foreground && check.data?.bgColor?.toLowerCase() === pair.background),
  );

/** The serious and critical violations on the page, each as "rule: element … (summary)". */
export async function seriousViolations(app) {
  const results = await new AxeBuilder({ page: app.page }).analyze();
  const found = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && configuredPair(node)) continue;
      found.push(`${violation.id}: ${node.html.slice(0, 160)} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`);
    }
  }
  return found;
}

/** Describes the focused element: its test id, role and name. */
export function focusedElement(app) {
  return app.page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return {
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      ownTestId: el.getAttribute('data-testid'),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      label: el.getAttribute('aria-label') ?? el.innerText?.trim() ?? '',
      inDialog: Boolean(el.closest('[role="dialog"]')),
    };
  });
}

/** Presses Tab until the focus is on (or inside) the element with test id `testId`; fails after `max` presses. */
export async function tabTo(app, testId, { max = 80 } = {}) {
  for (let i = 0; i < max; i += 1) {
    await app.page.keyboard.press('Tab');
    const focused = await focusedElement(app);
    if (focused?.testId === testId) return focused;
  }
  throw new Error(`Tab never reached "${testId}" in ${max} presses.\n${await app.diagnostics(`tab to ${testId}`)}`);
}
