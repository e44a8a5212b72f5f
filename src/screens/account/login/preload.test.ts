import { describe, expect, it } from 'vitest'
import { startApp } from '../../../testing/harness'
import { screens } from '../..'
import type { ScreenRegistry } from '../../../shell/app'
import { lazyScreen, type ScreenModule } from '../../../shell/screen'
import type { LoginController } from './controller'

/** The login and card screens as built; the basic-data screen's chunk records when it is asked for. */
function withRecordedChunk() {
  const asked: string[] = []
  const basicData = lazyScreen(() => {
    asked.push('set_basic_datas')
    return new Promise<ScreenModule<object>>(() => {})
  })
  const registry: ScreenRegistry = { ...screens, set_basic_datas: basicData }
  const t = startApp({ screens: registry })
  const login = () => t.ctrl<LoginController>()
  return { t, asked, login }
}

describe('what the login loads ahead', () => {
  it.each([
    ['refused', { success: 0 }, []],
    ['from another device', { success: -2 }, []],
    ['let in', { success: 1, session_id: 'S1' }, ['set_basic_datas']],
  ])('the basic-data screen is asked for once the server has %s the member', (_, reply, asked) => {
    const r = withRecordedChunk()
    r.login().setCardnum('+84901234567')
    r.login().setPass('123456')
    r.login().preLogin()
    r.t.run()
    r.t.p.http.reply('get_version', { ver: '1.0.0' })
    // While the version and login requests are out, its chunk keeps out of the start's way.
    expect(r.asked).toEqual([])
    r.t.p.http.reply('login4', reply)
    r.t.run()
    expect(r.asked).toEqual(asked)
  })
})
