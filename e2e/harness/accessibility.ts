import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One rule that axe found broken, with the elements it found it on. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe on what the page shows now, against the WCAG A and AA rules and axe's best practices.
 * Pages and sheets that are out of sight stay in the page; axe skips what is hidden from everyone.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? '',
    help: violation.help,
    targets: violation.nodes.map(
      (node) => `${node.target.join(' ')} :: ${node.html.slice(0, 160)} :: ${node.failureSummary}`,
    ),
  }));
}

/** Roles a person operates: each of them needs a name to be told apart. */
export const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'slider',
  'spinbutton',
  'radiogroup',
]);

/** A control of the accessibility tree with no name, and a little of what is around it. */
export interface UnnamedControl {
  role: string;
  /** The names of the nearest named ancestors, nearest first, to tell where it is. */
  near: string[];
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  parentId?: string;
  backendDOMNodeId?: number;
}

/**
 * Reads the browser's own accessibility tree (what a screen reader is given) and lists every control
 * in it that has no name. Nodes hidden from assistive technology are left out by the browser.
 */
export async function unnamedControls(page: Page): Promise<UnnamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const nameOf = (node: AXNode) => String(node.name?.value ?? '').trim();
    const found: UnnamedControl[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role) || nameOf(node) !== '') continue;
      const near: string[] = [];
      for (let up = node.parentId && byId.get(node.parentId); up && near.length < 3;) {
        if (!up.ignored && nameOf(up) !== '')
          near.push(`${String(up.role?.value)} "${nameOf(up)}"`);
        up = up.parentId ? byId.get(up.parentId) : undefined;
      }
      found.push({ role, near });
    }
    return found;
  } finally {
    await cdp.detach();
  }
}
