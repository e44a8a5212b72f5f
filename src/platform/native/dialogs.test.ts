/*
 * Drives NativeDialogs with fake plugin methods and compares what reached the plugin with what
 * came back to the callers. Dialogs go through one queue, so each test asks for several at once
 * and calls settle() to let the promise callbacks run before it looks. Toasts bypass that queue.
 */
import { describe, expect, it } from 'vitest'
import type { ConfirmAnswer } from '../ports'
import { NativeDialogs } from './dialogs'
import type { DialogsPlugin, ToastsPlugin } from './plugins'
import { method, ok, rejection, settle } from '../../testing/plugin-fakes'

/**
 * alert and confirm stay pending until a test settles them through held or queues an outcome with
 * next; show succeeds by default.
 */
function setup() {
  const alert = method<Parameters<DialogsPlugin['alert']>, void>('hold')
  const confirm = method<Parameters<DialogsPlugin['confirm']>, { value: boolean }>('hold')
  const show = method<Parameters<ToastsPlugin['show']>, void>(ok(undefined))
  const events: string[] = []
  const dialogs = new NativeDialogs({ alert, confirm }, { show })
  return { alert, confirm, show, events, dialogs }
}

describe('native dialogs', () => {
  it('shows one dialog at a time, in the order asked, each answered by its own button', async () => {
    const t = setup()
    const answers: ConfirmAnswer[] = []
    t.dialogs.alert('Communication error.', 'VAMO CARD', 'OK', () => t.events.push('alert closed'))
    t.dialogs.confirm('Log out?', 'VAMO CARD', ['No', 'Yes'], (a) => answers.push(a))
    t.dialogs.confirm('Move the account?', 'VAMO CARD', ['No', 'Yes'], (a) => answers.push(a))
    await settle()
    // The alert's promise is still pending, so the queue has not moved on and neither confirm has
    // reached the plugin.
    expect(t.confirm.calls).toHaveLength(0)
    t.alert.held[0]!.resolve()
    await settle()
    expect(t.confirm.calls).toEqual([
      [{ title: 'VAMO CARD', message: 'Log out?', cancelButtonTitle: 'No', okButtonTitle: 'Yes' }],
    ])
    // true stands for the second button and gives 2, false for the first and gives 1, hence the
    // answers [2, 1].
    t.confirm.held[0]!.resolve({ value: true })
    await settle()
    t.confirm.held[1]!.resolve({ value: false })
    await settle()
    expect({ events: t.events, answers, alert: t.alert.calls }).toEqual({
      events: ['alert closed'],
      answers: [2, 1],
      alert: [[{ title: 'VAMO CARD', message: 'Communication error.', buttonTitle: 'OK' }]],
    })
  })

  it('a dialog the plugin could not show still closes, and the next one follows', async () => {
    const t = setup()
    const answers: ConfirmAnswer[] = []
    t.alert.next(rejection('no activity'))
    // The first confirm rejects and answers 0, which is neither button; the second then shows and
    // answers 2.
    t.confirm.next(rejection('no activity'), ok({ value: true }))
    t.dialogs.alert('A', 'T', 'OK', () => t.events.push('closed'))
    t.dialogs.confirm('B', 'T', ['No', 'Yes'], (a) => answers.push(a))
    t.dialogs.confirm('C', 'T', ['No', 'Yes'], (a) => answers.push(a))
    await settle()
    expect({ events: t.events, answers }).toEqual({ events: ['closed'], answers: [0, 2] })
  })

  it('shows a short toast, and a failed one disturbs nothing', async () => {
    const t = setup()
    // Nobody is told of this rejection; left uncaught, it would make the test run fail.
    t.show.next(rejection('toast refused'))
    t.dialogs.toast('Saved')
    t.dialogs.toast('Thank you!')
    await settle()
    expect(t.show.calls.map((c) => c[0])).toEqual([
      { text: 'Saved', duration: 'short', position: 'bottom' },
      { text: 'Thank you!', duration: 'short', position: 'bottom' },
    ])
  })
})
