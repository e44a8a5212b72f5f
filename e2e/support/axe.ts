import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { REPO_ROOT } from './paths'

export interface AxeViolation {
  id: string
  impact: string | null
  help: string
  /** Each node's selector with axe's account of what is wrong there. */
  nodes: { target: string; why: string }[]
}

let axeSource: string | undefined

/**
 * Runs axe-core over the page as it is shown. The page's policy (script-src 'self') refuses an
 * inline script tag, so the library is evaluated through the DevTools protocol instead, which the
 * policy does not govern; the page itself keeps running under its real policy.
 */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  axeSource ??= readFileSync(join(REPO_ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8')
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async () => {
    type Result = {
      violations: {
        id: string
        impact?: string | null
        help: string
        nodes: { target: unknown[]; failureSummary?: string }[]
      }[]
    }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<Result> } })
      .axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        // The summary's first line only says "Fix any of the following:".
        why: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
      })),
    }))
  })
}

/** One line per violation: id, impact and where. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map((v) => {
      const where = v.nodes.map((n) => `${n.target}${n.why === '' ? '' : ` [${n.why}]`}`)
      return `${v.id} (${v.impact ?? 'no impact'}): ${v.help}: ${where.join(', ')}`
    })
    .join('\n')
}

const BLOCKING = new Set(['serious', 'critical'])

/** The serious and critical violations of the page as shown, one `id target` line per node. */
export async function blockingViolations(page: Page): Promise<{ lines: string[]; report: string }> {
  const violations = await runAxe(page)
  const lines = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target}`))
  return { lines, report: describeViolations(violations) }
}
