import { useEffect, useRef } from 'preact/hooks'
import type { ScreenRegistry } from './app'
import type { App } from './app-parts'
import { symbolLabel } from '../i18n/symbol-labels'
import { sideMenu } from './side-menu'

/** Whatever a control's handler changed shows once one of these events has been handled. */
export const REDRAW_EVENTS = [
  'click',
  'input',
  'change',
  'keyup',
  'focusin',
  'focusout',
  'submit',
] as const

const THEMES = ['html_back1', 'html_back2', 'html_back_vamofood'] as const
// The screens whose VAMO-FOOD gradient iOS stretches over the whole page.
const STRETCHED: ReadonlySet<string> = new Set(['vamo_food_shops', 'vamo_food_qr_check'])

/** The whole app: the shown screen, the side menu and the busy overlay. */
export function AppView({ app, screens }: { app: App; screens: ScreenRegistry }) {
  const { root, shell } = app
  const host = useRef<HTMLDivElement>(null)
  const def = shell.name === '' ? undefined : screens[shell.name]
  // While a blocking call is out the page behind the overlay takes no keys either.
  const busy = root.callSrvBlockingActiveConnection > 0

  // Screen conventions: scroll to the top, set the theme, close the menu once drawn.
  useEffect(() => {
    const doc = host.current?.ownerDocument
    if (!doc) return
    const html = doc.documentElement
    for (const t of THEMES) html.classList.toggle(t, t === shell.theme)
    html.classList.toggle('ios', root.platform === 'i')
    html.classList.toggle('back-stretch', STRETCHED.has(shell.name))
    doc.defaultView?.scrollTo(0, 0)
    const timer = app.platform.clock.setTimeout(() => app.hide(), 0)
    return () => app.platform.clock.clearTimeout(timer)
  }, [shell.screenSeq])

  useEffect(() => {
    host.current?.ownerDocument.documentElement.setAttribute('lang', root.language_id)
  }, [root.language_id])

  const onClick = (e: MouseEvent): void => {
    const link = (e.target as Element | null)?.closest?.('a[href]')
    const href = link?.getAttribute('href') ?? ''
    if (shell.linksInAppBrowser && link && href !== '' && !href.startsWith('#')) {
      e.preventDefault()
      app.platform.browser.open((link as HTMLAnchorElement).href)
    }
    // Every tap closes the menu once the tapped control has handled it.
    app.hide()
  }

  return (
    <div ref={host} class="app" onClick={onClick}>
      <main class={`screen screen--${shell.name}`} inert={root.menu_active || busy}>
        {def && shell.controller && (
          <def.View key={shell.screenSeq} app={app} ctrl={shell.controller} />
        )}
      </main>
      <sideMenu.View app={app} />
      {busy && (
        <div class="busy" role="progressbar" aria-label={symbolLabel(root.language_id, 'busy')}>
          <div class="busy__spinner" />
        </div>
      )}
    </div>
  )
}
