// The card kept for a start without the server: written after every profile reply that is done,
// shown (marked offline) when an automatic login cannot reach the server.
import { storedCardOf, writeStoredCard } from '../store/stored-card'
import type { AppIO, AppState } from './app-parts'
import { pad } from '../core/format'

/** Keeps the card as the Profile record now holds it, with the time it arrived. */
export function keepCard(app: AppState & Pick<AppIO, 'files' | 'platform'>): void {
  // A reply that lands after a logout (the session is gone) must not bring the card back, and
  // another member's session must not replace the card kept for the remembered member.
  if (app.root.sessionId === '' || !app.shell.keepsCard) return
  const card = storedCardOf(app.root.profileDatas, app.platform.clock.now())
  if (card) writeStoredCard(app.files, card)
}

/** DD/MM/YYYY hh:mm in the device's time zone. */
export function localDateTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number): string => pad(n, 2)
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`
}
