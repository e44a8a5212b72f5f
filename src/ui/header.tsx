import { useLayoutEffect, useRef } from 'preact/hooks'
import type { AppMenu, AppRouting, AppState } from '../shell/app-parts'
import { symbolLabel } from '../i18n/symbol-labels'
import { BackIcon, MenuIcon } from './icons'
import { WholeNames } from './whole-names'

export type HeaderApp = Pick<AppState, 'root'> & Pick<AppMenu, 'show'>
export type TopPageApp = Pick<AppState, 'root'> & Pick<AppRouting, 'location_path_back'>

export interface HeaderProps {
  app: HeaderApp
  title: string
  /** The registration screens have no menu symbol. */
  menu?: boolean
  /** Where the back symbol leads; absent hides it. */
  onBack?: (() => void) | undefined
  variant?: 'default' | 'vamofood'
}

/** The common header: menu symbol, title, back symbol. */
export function Header({ app, title, menu = true, onBack, variant = 'default' }: HeaderProps) {
  const ios = app.root.platform === 'i'
  const heading = useRef<HTMLHeadingElement>(null)
  useLayoutEffect(() => fitTitle(heading.current), [title])
  return (
    <header class={`app-header app-header--${variant}${ios ? ' app-header--ios' : ''}`}>
      {menu && (
        <button
          type="button"
          class="app-header__btn app-header__btn--menu"
          aria-label={symbolLabel(app.root.language_id, 'menu')}
          aria-expanded={app.root.menu_active}
          onClick={(e) => app.show(e)}
        >
          <MenuIcon />
        </button>
      )}
      <h1 class="app-header__title" ref={heading}>
        <WholeNames text={title} />
      </h1>
      {onBack && (
        <button
          type="button"
          class="app-header__btn app-header__btn--back"
          aria-label={symbolLabel(app.root.language_id, 'back')}
          onClick={() => onBack()}
        >
          <BackIcon />
        </button>
      )}
    </header>
  )
}

const LONG = 'app-header__title--long'

/** A title wider than its one line goes on two smaller ones, measured again when the view turns. */
function fitTitle(el: HTMLElement | null): (() => void) | undefined {
  const win = el?.ownerDocument.defaultView
  if (!el || !win) return undefined
  const fit = (): void => {
    el.classList.remove(LONG)
    el.classList.toggle(LONG, el.scrollWidth > el.clientWidth)
  }
  fit()
  win.addEventListener('resize', fit)
  return () => win.removeEventListener('resize', fit)
}

/** The back symbol of a top page: shown while the history holds more than one page. */
export function topPageBack(app: TopPageApp): (() => void) | undefined {
  return app.root.page_history.length > 1 ? () => app.location_path_back() : undefined
}
