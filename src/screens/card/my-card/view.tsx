/*
 * Draws the member's card with balance, QR code, name, number and logo, from the live profile or,
 * while offline, from the stored card. The layout takes two steps: the first draw works with
 * heights of zero, then an effect gives the controller functions that measure the page, and the
 * controller computes the logo heights and asks for another draw. A wide window has the logo
 * beside the code, a narrow one below it.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks'
import { offlineText } from '../../../i18n/offline-texts'
import { symbolLabel } from '../../../i18n/symbol-labels'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppIO, AppTexts } from '../../../shell/app-parts'
import { numberWithCommas, padCardNumber } from '../../../core/format'
import { localDateTime } from '../../../shell/offline-card'
import { Header, topPageBack, type HeaderApp, type TopPageApp } from '../../../ui/header'
import { RefreshIcon } from '../../../ui/icons'
import { QrCode, qrPath } from '../../../ui/qr-code'
import type { MyCardController } from './controller'
import './my-card.css'

/**
 * The limit itself counts as wide: 800 puts the logo at the side, 799 puts it below.
 */
export const WIDE_VIEW = 800

// This chunk loads while the page is idle: encoding once now compiles the encoder, so that the
// first card after a login is drawn without that wait.
qrPath('0000000000000000')

type ViewApp = HeaderApp & TopPageApp & Pick<AppIO, 'platform'> & Pick<AppTexts, 't'>

export default function MyCardView({ app, ctrl }: ScreenViewProps<MyCardController, ViewApp>) {
  const { root } = app
  const s = ctrl.state
  const offline = ctrl.offline
  // Offline, the stored copy is shown, never a half-filled live record.
  const p = offline ?? root.profileDatas
  const text = (key: Parameters<typeof offlineText>[1]): string =>
    offlineText(root.language_id, key)
  // Both refs are empty during the first draw and are read in the effect, after the elements are
  // in the page.
  const qrSection = useRef<HTMLDivElement>(null)
  const bottom = useRef<HTMLParagraphElement>(null)
  const wide = app.platform.device.viewSize().width >= WIDE_VIEW
  // The view is made afresh at each entry, so the code is drawn once per entry.
  const qr = useMemo(() => (ctrl.qrText === '' ? null : qrPath(ctrl.qrText)), [])

  // Runs at entry and when the window height changes. layoutLogo asks for a redraw itself, so
  // without this dependency list each draw would measure and start the next one without end.
  useEffect(() => {
    ctrl.layoutLogo({
      bottomDivBottom: () => {
        const el = bottom.current
        // The controller takes 0 as "not measured yet" and asks again at the next layout, so a
        // missing element does no lasting harm.
        if (!el) return 0
        const win = el.ownerDocument.defaultView
        // The rectangle's top counts from the visible window, so the scroll offset is added to get
        // the place in the page: top 420, scrolled by 60 and 20 high gives 500. The controller
        // keeps the first value other than 0, so a scrolled page would otherwise leave a wrong one
        // for the whole visit.
        return el.getBoundingClientRect().top + (win?.scrollY ?? 0) + el.offsetHeight
      },
      qrSectionHeight: () => qrSection.current?.offsetHeight ?? 0,
    })
  }, [root.windowHeight])

  // With no source there is no image element at all. Beside the code the logo may be as high as
  // the code's section; below it the computed height applies, and a negative one such as -125
  // becomes 0, as CSS accepts no negative maximum height.
  const logo = root.cleanup_logo_src !== '' && (
    <img
      class="card__logo-img"
      src={root.cleanup_logo_src}
      alt=""
      style={{ maxHeight: `${Math.max(0, wide ? s.qr_section_height : s.img_height)}px` }}
    />
  )

  // The refresh button is left out while a refresh is running, so a second tap cannot start
  // another. Offline, a badge takes its place and the retry button leads to the login instead.
  return (
    <div class="card with-header">
      <Header app={app} title={app.t('my_card')} onBack={topPageBack(app)} />
      <section
        class={`card__balance${offline ? ' card__balance--offline' : ''}`}
        aria-live="polite"
      >
        <div class="card__balance-text">
          <div class="card__balance-label">{app.t('your_actual_balance')}</div>
          <div class="card__balance-value">
            <span class="card__points">{numberWithCommas(p.balance ?? 0)}</span>{' '}
            <span class="card__points-unit">{app.t('points_big')}</span>
          </div>
          {offline && (
            <div class="card__as-of">
              {text('asOf')} {localDateTime(offline.receivedAt)}
            </div>
          )}
        </div>
        {offline ? (
          <span class="card__offline-badge">{text('offline')}</span>
        ) : (
          !s.refreshInProgress && (
            <button
              type="button"
              class="card__refresh"
              aria-label={symbolLabel(root.language_id, 'refresh')}
              onClick={() => ctrl.refreshBalance()}
            >
              <RefreshIcon size={26} />
            </button>
          )
        )}
      </section>
      <div class={`card__body${wide ? ' card__body--wide' : ''}`}>
        {wide && <div class="card__logo card__logo--side">{logo}</div>}
        <div class="card__qr-section" ref={qrSection}>
          <div
            class="card__qr"
            style={{ paddingTop: `${s.qr_padding}px`, paddingBottom: `${s.qr_padding}px` }}
          >
            {qr && <QrCode code={qr} size={s.qr_size} label={ctrl.qrText} />}
          </div>
          <div class="card__name">{p.name ?? ''}</div>
          <div class="card__number">
            {app.t('card_no')}: {padCardNumber(p.cardNumber ?? '')}
          </div>
          {offline && (
            <button type="button" class="card__retry" onClick={() => ctrl.retryLogin()}>
              {text('tryAgain')}
            </button>
          )}
        </div>
      </div>
      {!wide && (
        <div class="card__logo" style={{ height: `${Math.max(0, s.img_div_height)}px` }}>
          {logo}
        </div>
      )}
      <p class="card__cashier" ref={bottom}>
        {app.t('show_this_qr_code')}
      </p>
    </div>
  )
}
