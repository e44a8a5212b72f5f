// The offer of the stored card when an automatic login cannot reach the server: made as soon as
// the failure is known, with the card screen (and its QR encoder) already on its way.
import type { Visit } from '../../../core/visit'
import type { CallFailure } from '../../../net/call-srv'
import type { AppIO, AppRedraw, AppRouting, AppState } from '../../../shell/app-parts'
import { readStoredCard, type StoredCard } from '../../../store/stored-card'
import { latch } from '../../../core/latch'

export type OfferApp = Pick<AppState, 'shell'> &
  Pick<AppIO, 'files'> &
  Pick<AppRouting, 'navTo' | 'preloadView'> &
  Pick<AppRedraw, 'safeApply'>

export interface OfferState {
  autoLogin: boolean
  /** The stored card offered after an automatic login could not reach the server. */
  offlineCard: StoredCard | null
  /** What went wrong, for the offer's text. */
  offlineWhy: CallFailure | null
}

export interface OfflineOffer {
  /** An automatic login starts: the stored card is read beside its requests. */
  prepare(): void
  /** The automatic login got no usable reply: the offer, once the card has been read. */
  make(why: CallFailure): void
  /** The server answered and refused: nothing stored may be shown for what it refused. */
  withdraw(): void
  /** Opens the card screen on the offered card, marked offline. */
  show(): void
}

export function offlineOffer(app: OfferApp, visit: Visit, state: OfferState): OfflineOffer {
  let copy: { then(cb: (card: StoredCard | null) => void): void } | null = null
  // Bumped by every withdrawal, so that a read that lands after one offers nothing.
  let round = 0

  // The shortcut is for the start only, not for a later visit to the login screen.
  visit.onEnd(() => (app.shell.cardShortcut = false))

  const offer: OfflineOffer = {
    prepare() {
      // One read until a refusal withdraws it: nothing writes the card while the form is shown.
      if (copy) return
      const read = latch<StoredCard | null>()
      readStoredCard(app.files, read.done, () => read.done(null))
      copy = read
    },
    make(why) {
      // Loaded by the attempt already; asked again in case that load failed (no network).
      app.preloadView('my_card')
      const mine = round
      copy?.then(
        visit.guard((card) => {
          if (!card || mine !== round) return
          app.safeApply(() => {
            state.offlineCard = card
            state.offlineWhy = why
            // The offer is part of the form: both show at once, under the alert.
            state.autoLogin = false
          })
          // Asked for the card itself (the app's shortcut): no offer to tap first.
          if (app.shell.cardShortcut) offer.show()
        }),
      )
    },
    withdraw() {
      round++
      copy = null
      state.offlineCard = null
      state.offlineWhy = null
    },
    show() {
      if (!state.offlineCard) return
      app.shell.offlineCard = state.offlineCard
      app.navTo('/my_card')
    },
  }
  return offer
}
