import type { ActionSheetButtonStyle } from '@capacitor/action-sheet'
import type { Fail, ListPickerPort, ListPickerRequest, Ok } from '../ports'
import { portError } from '../ports'
import type { SheetPlugin } from './plugins'

/** Marks the preselected item: a sheet has no selection of its own. */
export const SELECTED_MARK = '✓ '

/**
 * The phone's action sheet as the list picker: a tap on an item chooses it (the done label has no
 * button of its own), the cancel label closes it, as does a tap beside it or the back key.
 */
export class NativeListPicker implements ListPickerPort {
  constructor(private readonly plugin: SheetPlugin) {}

  pick(request: ListPickerRequest, ok: Ok<string>, fail: Fail): void {
    const items = request.items
    const options = [
      ...items.map((item) => ({
        title: (item.value === request.selectedValue ? SELECTED_MARK : '') + item.text,
      })),
      { title: request.cancelButtonLabel, style: 'CANCEL' as ActionSheetButtonStyle },
    ]
    this.plugin.showActions({ title: request.title, options, cancelable: true }).then(
      (r) => {
        const item = r.canceled ? undefined : items[r.index]
        if (item) ok(item.value)
        else fail(portError('cancelled', 'picker cancelled'))
      },
      () => fail(portError('cancelled', 'picker closed')),
    )
  }
}
