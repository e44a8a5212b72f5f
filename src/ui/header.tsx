import type { App } from '../shell/app'
import { symbolLabel } from '../i18n/symbol-labels'
import { BackIcon, MenuIcon } from './icons'

export interface HeaderProps {
  app: App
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
      <h1 class="app-header__title">{title}</h1>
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

/** The back symbol of a top page: shown while the history holds more than one page. */
export function topPageBack(app: App): (() => void) | undefined {
  return app.root.page_history.length > 1 ? () => app.location_path_back() : undefined
}
