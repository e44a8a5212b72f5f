/*
 * Draws the help screen: a header and the FAQ passed through SafeHtml, empty until the controller
 * has a document.
 */
import { useEffect } from 'preact/hooks'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, topPageBack, type HeaderApp, type TopPageApp } from '../../../ui/header'
import { SafeHtml } from '../../../ui/safe-html'
import type { FaqController } from './controller'
import '../content.css'

type ViewApp = HeaderApp & TopPageApp & Pick<AppTexts, 't'>

export default function FaqView({ app, ctrl }: ScreenViewProps<FaqController, ViewApp>) {
  // Also runs after the first draw, where syncLanguage returns early unless the language has
  // changed since a load began.
  useEffect(() => ctrl.syncLanguage(), [app.root.language_id])
  return (
    <div class="content with-header">
      <Header app={app} title={app.t('faq')} onBack={topPageBack(app)} />
      <SafeHtml html={ctrl.state.faqHtml} class="faq__body markup" />
    </div>
  )
}
