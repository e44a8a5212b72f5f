import type { RootState } from './root-state'

/**
 * Runs `work` at an idle moment when no blocking request is out: loading what later screens need
 * must not compete with a login tapped (or started by itself) before the page fell idle.
 */
export function whenQuiet(
  root: Pick<RootState, 'callSrvBlockingActiveConnection'>,
  idle: (fn: () => void) => void,
  work: () => void,
): void {
  idle(() => (root.callSrvBlockingActiveConnection > 0 ? whenQuiet(root, idle, work) : work()))
}
