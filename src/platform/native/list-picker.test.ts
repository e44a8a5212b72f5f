/*
 * Runs the picker against a fake action sheet whose answer is an index into the options shown. The
 * items come first and the cancel button after them, so with three cities 0 to 2 choose and 3
 * cancels. Every way of ending without an item arrives as the same 'cancelled' failure.
 */
import { describe, expect, it } from 'vitest'
import { call } from '../../testing/port-calls'
import { NativeListPicker, SELECTED_MARK } from './list-picker'
import { method, ok, rejection, type Answer } from '../../testing/plugin-fakes'

const request = {
  title: 'City',
  items: [
    { text: 'Hà Nội', value: '1' },
    { text: 'Đà Nẵng', value: '2' },
    { text: 'TP. Hồ Chí Minh', value: '3' },
  ],
  selectedValue: '2',
  doneButtonLabel: 'Done',
  cancelButtonLabel: 'Cancel',
}

describe('native list picker', () => {
  it('shows the items with the preselected one marked and a cancel button last', async () => {
    const showActions = method<[unknown], { index: number; canceled: boolean }>(
      ok({ index: 2, canceled: false }),
    )
    const picker = new NativeListPicker({ showActions })
    // Index 2 is the third city, so '3' comes back and not '2', the value that was preselected.
    expect(await call((ok, fail) => picker.pick(request, ok, fail))).toEqual({ ok: '3' })
    expect(showActions.calls[0]![0]).toEqual({
      title: 'City',
      cancelable: true,
      options: [
        { title: 'Hà Nội' },
        { title: `${SELECTED_MARK}Đà Nẵng` },
        { title: 'TP. Hồ Chí Minh' },
        { title: 'Cancel', style: 'CANCEL' },
      ],
    })
  })

  // The cancel button reports canceled as false: it counts as a cancel only because items[3] is
  // undefined.
  it.each<[string, Answer<{ index: number; canceled: boolean }>]>([
    ['the cancel button', ok({ index: 3, canceled: false })],
    ['a tap beside the sheet', ok({ index: -1, canceled: true })],
    ['a sheet that could not show', rejection('no activity')],
  ])('%s cancels', async (_, answer) => {
    const picker = new NativeListPicker({ showActions: method<[unknown], never>(answer as never) })
    expect(await call((ok, fail) => picker.pick(request, ok, fail))).toEqual({ fail: 'cancelled' })
  })
})
