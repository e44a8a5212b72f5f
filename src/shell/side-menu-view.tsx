import { useEffect, useRef } from 'preact/hooks'
import type { StringKey } from '../i18n/string-keys'
import { symbolLabel } from '../i18n/symbol-labels'
import type { App } from './app'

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
export function SideMenu({ app }: { app: App }) {
  const { root, shell } = app
  const panel = useRef<HTMLElement>(null)
  const open = root.menu_active

  useEffect(() => {
    if (open && panel.current) panel.current.scrollTop = 0
  }, [open])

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
        class={`side-menu${open ? ' side-menu--open' : ''}${shell.menuScrollable ? ' side-menu--scroll' : ''}`}
        aria-label={symbolLabel(root.language_id, 'menu')}
        aria-hidden={!open}
        inert={!open}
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
