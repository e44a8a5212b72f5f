import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { StringKey } from '../i18n/string-keys'
import { symbolLabel } from '../i18n/symbol-labels'
import type { AppMenu, AppRouting, AppState, AppTexts } from './app-parts'
import './side-menu.css'

export type SideMenuApp = AppState & AppMenu & Pick<AppRouting, 'navTo'> & Pick<AppTexts, 't'>

const ENTRIES: ReadonlyArray<readonly [StringKey, string | 'logout']> = [
  ['my_card', '/my_card'],
  ['promotions', '/promotions'],
  ['tr_history', '/transactions'],
  ['shops', '/shops'],
  ['vamo_food', '/vamo_food_main'],
  ['settings', '/settings'],
  ['faq', '/faq'],
  ['logout', 'logout'],
]

/** The side menu panel with its dimming layer. */
export function SideMenu({ app }: { app: SideMenuApp }) {
  const { root, shell } = app
  const panel = useRef<HTMLElement>(null)
  const open = root.menu_active

  // The keyboard's focus goes into the open menu and back to what opened it when it closes.
  const opener = useRef<HTMLElement | null>(null)
  useEffect(() => {
    const el = panel.current
    if (!el) return
    const doc = el.ownerDocument
    if (open) {
      opener.current = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
      el.scrollTop = 0
      el.querySelector<HTMLElement>('.side-menu__entry')?.focus({ preventScroll: true })
      return
    }
    const back = opener.current
    opener.current = null
    const lost = doc.activeElement === doc.body || el.contains(doc.activeElement)
    if (back?.isConnected && lost) back.focus({ preventScroll: true })
  }, [open])

  // Whether the panel scrolls is measured once it is drawn and again whenever its content or its
  // height changes: the brand logo comes after the login, a language changes the entries, the
  // window turns or is resized.
  // The panel's own state redraws it: a measurement taken while the app draws comes too late for
  // that drawing.
  const [scrolls, setScrolls] = useState(shell.menuScrollable)
  const measure = (): void => {
    const el = panel.current
    if (!el) return
    shell.menuScrollable = el.scrollHeight > el.clientHeight
    setScrolls(shell.menuScrollable)
  }
  // A resize observer reports each of these once the page is laid out, its first report too; a
  // measurement here would force a second layout in the middle of drawing the next screen. Without
  // one, what is drawn is measured at once.
  const observer = (): typeof ResizeObserver | undefined =>
    panel.current?.ownerDocument.defaultView?.ResizeObserver
  useLayoutEffect(() => {
    if (!observer()) measure()
  }, [root.icon_logo_src, root.language_id, root.windowHeight])
  useEffect(() => {
    const el = panel.current
    const Observer = observer()
    if (!el || !Observer) return
    const watch = new Observer(measure)
    watch.observe(el)
    for (const part of el.children) watch.observe(part)
    return () => watch.disconnect()
  }, [])

  // While the menu is open the page behind it does not scroll, nor does any touch movement
  // outside a panel that is taller than the screen.
  useEffect(() => {
    if (!open) return
    const doc = panel.current?.ownerDocument
    if (!doc) return
    doc.documentElement.classList.add('menu-lock')
    const onMove = (e: TouchEvent): void => {
      const inside = panel.current?.contains(e.target as Node) ?? false
      if (!(inside && shell.menuScrollable)) e.preventDefault()
    }
    doc.addEventListener('touchmove', onMove, { passive: false })
    return () => {
      doc.documentElement.classList.remove('menu-lock')
      doc.removeEventListener('touchmove', onMove)
    }
  }, [open])

  return (
    <>
      <div
        class={`menu-dim${open ? ' menu-dim--open' : ''}`}
        aria-hidden="true"
        onClick={() => app.hide()}
      />
      <nav
        ref={panel}
        class={`side-menu${open ? ' side-menu--open' : ''}${scrolls ? ' side-menu--scroll' : ''}`}
        aria-label={symbolLabel(root.language_id, 'menu')}
        aria-hidden={!open}
        inert={!open || root.callSrvBlockingActiveConnection > 0}
        onClick={(e) => e.stopPropagation()}
      >
        <div class="side-menu__logo">
          {root.icon_logo_src !== '' && <img src={root.icon_logo_src} alt="" />}
        </div>
        <ul class="side-menu__list">
          {ENTRIES.map(([key, target]) => (
            <li key={key}>
              <button
                type="button"
                class={`side-menu__entry${key === 'vamo_food' ? ' side-menu__entry--vamofood' : ''}`}
                onClick={() => (target === 'logout' ? app.logout_confirm() : app.navTo(target))}
              >
                {app.t(key)}
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </>
  )
}
