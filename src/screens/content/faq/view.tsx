import { useEffect } from 'preact/hooks'
import type { ScreenViewProps } from '../../../shell/screen'
import { Header, topPageBack } from '../../../ui/header'
import { SafeHtml } from '../../../ui/safe-html'
import type { FaqController } from './controller'
import '../content.css'

export default function FaqView({ app, ctrl }: ScreenViewProps<FaqController>) {
  useEffect(() => ctrl.syncLanguage(), [app.root.language_id])
  return (
    <div class="content with-header">
      <Header app={app} title={app.t('faq')} onBack={topPageBack(app)} />
      <SafeHtml html={ctrl.state.faqHtml} class="faq__body markup" />
    </div>
  )
}
