// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ListPickerRequest } from '../ports'
import { BrowserListPicker } from './list-picker'

/**
 * Set anew before each test; `open`, `press` and the query helpers below all work on this one
 * picker and the page's document.
 */
let picker: BrowserListPicker
let opener: HTMLButtonElement
/**
 * Both kinds of answer go into one array in the order they come, so comparing the whole array also
 * shows that no second answer followed.
 */
let outcomes: Array<{ ok: string } | { fail: string }>
const scrolled: Array<{ text: string | null; block: unknown }> = []

// jsdom lays nothing out and has no scrollIntoView: record the calls instead.
beforeAll(() => {
  HTMLElement.prototype.scrollIntoView = function (this: HTMLElement, arg?: unknown) {
    scrolled.push({ text: this.textContent, block: (arg as ScrollIntoViewOptions)?.block })
  }
})
afterAll(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView
})

beforeEach(() => {
  document.body.innerHTML = '<button id="opener">Month</button><input id="field">'
  opener = document.getElementById('opener') as HTMLButtonElement
  // The picker remembers the focused element when it opens and gives focus back to it on closing;
  // the tests compare with this button.
  opener.focus()
  picker = new BrowserListPicker(window)
  outcomes = []
  scrolled.length = 0
})

// The picker's key and focus listeners sit on the document, which outlives the replaced body. One
// left open would still answer a later test's Escape and push an extra cancel into `outcomes`.
afterEach(() => picker.dispose())

/**
 * Values count from 1 and option indexes from 0: the preselected '3' is March at index 2. That
 * leaves one step down to April and two up to January.
 */
const MONTHS: ListPickerRequest = {
  title: 'Birth date - Month',
  items: ['January', 'February', 'March', 'April'].map((text, i) => ({
    text,
    value: String(i + 1),
  })),
  selectedValue: '3',
  doneButtonLabel: 'Done',
  cancelButtonLabel: 'Cancel',
}

/**
 * Fields in `over` win over those of `MONTHS`. Only the error's code is kept, so the message text
 * is free to change.
 */
function open(over: Partial<ListPickerRequest> = {}): void {
  picker.pick(
    { ...MONTHS, ...over },
    (value) => outcomes.push({ ok: value }),
    (error) => outcomes.push({ fail: error.code }),
  )
}

/**
 * These helpers query the page at each call, since each pick builds new elements and closing
 * removes them.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
const options = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')]
const selected = () => options().filter((o) => o.getAttribute('aria-selected') === 'true')
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.lp-button')].find(
    (b) => b.textContent === label,
  )!
/**
 * Sent to the focused element, because list keys count only when their target is an option.
 * `bubbles` lets an unstopped key reach a listener on the window. A scripted key has no default
 * action: Enter clicks no button and Tab moves no focus.
 */
const press = (key: string, init: KeyboardEventInit = {}) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }),
  )

describe('showing', () => {
  // The preselected value runs through `select` and then `focusOption` once, hence a single
  // scroll, to 'center' rather than the 'nearest' of later moves. Only the active option has
  // tabIndex 0, so the list is one tab stop.
  it('is a titled modal with a list box whose preselected option is chosen, focused and shown', () => {
    open()
    const dlg = dialog()!
    const list = dlg.querySelector('[role="listbox"]')!
    const title = (id: string | null) => (id ? document.getElementById(id)?.textContent : null)
    expect({
      modal: dlg.getAttribute('aria-modal'),
      title: title(dlg.getAttribute('aria-labelledby')),
      listName: title(list.getAttribute('aria-labelledby')),
      options: options().map((o) => [o.textContent, o.getAttribute('aria-selected')]),
      focused: document.activeElement?.textContent,
      tabStops: options().map((o) => o.tabIndex),
      scrolled,
      buttons: [...dlg.querySelectorAll('button')].map((b) => b.textContent),
    }).toEqual({
      modal: 'true',
      title: 'Birth date - Month',
      listName: 'Birth date - Month',
      options: [
        ['January', 'false'],
        ['February', 'false'],
        ['March', 'true'],
        ['April', 'false'],
      ],
      focused: 'March',
      tabStops: [-1, -1, 0, -1],
      scrolled: [{ text: 'March', block: 'center' }],
      buttons: ['Cancel', 'Done'],
    })
  })

  it.each([
    ['empty', '', undefined, 'January'],
    ['not among the items', '13', undefined, 'January'],
    ['empty, with an item to show', '', '3', 'March'],
    ['empty, with an item to show that is not there', '', '9', 'January'],
  ])(
    'ticks nothing when the preselected value is %s, and opens on %s with Done off',
    (_, selectedValue, showValue, shownText) => {
      open({ selectedValue, ...(showValue !== undefined && { showValue }) })
      // A disabled button gets no click event, so `outcomes` must stay empty. The option shown
      // comes from `showValue`: '3' gives index 2, while '9' gives -1, which is raised to 0,
      // January.
      button('Done').click()
      expect({
        ticked: selected().map((o) => o.textContent),
        focused: document.activeElement?.textContent,
        scrolled,
        done: button('Done').disabled,
        outcomes,
      }).toEqual({
        ticked: [],
        focused: shownText,
        scrolled: [{ text: shownText, block: 'center' }],
        done: true,
        outcomes: [],
      })
    },
  )

  it('a preselected value wins over the item to show', () => {
    open({ selectedValue: '2', showValue: '4' })
    expect(selected().map((o) => o.textContent)).toEqual(['February'])
  })

  // Here the active index is 2 while the selected one is still -1. Moves count from the active
  // index: ArrowDown goes to 3, value '4'. Counted from the selected index it would land on
  // January.
  it.each<[string, () => void, string]>([
    ['ArrowDown ticks the item after the one shown', () => press('ArrowDown'), '4'],
    ['Enter takes the item shown', () => press('Enter'), '3'],
    ['a tap ticks an item', () => options()[0]!.click(), '1'],
  ])('with nothing ticked, %s', (_, act, value) => {
    open({ selectedValue: '', showValue: '3' })
    act()
    // Enter chooses by itself; the other ways wait for Done.
    if (dialog()) button('Done').click()
    expect(outcomes).toEqual([{ ok: value }])
  })

  it('shows texts as text, never as markup', () => {
    open({ title: '<b>t</b>', items: [{ text: '<img src=x>', value: 'x' }] })
    // Either selector would match if the title or an item had been parsed as HTML.
    expect(document.querySelector('.lp img, .lp b')).toBeNull()
    expect(options()[0]?.textContent).toBe('<img src=x>')
  })
})

describe('choosing', () => {
  // Moves are clamped to the list's ends. From index 2, ArrowDown goes to 3 and then stays there,
  // as 4 is past the last; PageUp aims at 2 - 5 = -3 and stops at 0.
  it.each<[string, () => void, string]>([
    ['Done on the preselected item', () => button('Done').click(), '3'],
    ['a tap on an item, then Done', () => (options()[0]!.click(), button('Done').click()), '1'],
    ['ArrowDown then Enter', () => (press('ArrowDown'), press('Enter')), '4'],
    [
      'ArrowUp twice then Done',
      () => (press('ArrowUp'), press('ArrowUp'), button('Done').click()),
      '1',
    ],
    [
      'ArrowDown past the end, then Enter',
      () => (press('ArrowDown'), press('ArrowDown'), press('Enter')),
      '4',
    ],
    ['Home then Enter', () => (press('Home'), press('Enter')), '1'],
    ['PageUp then End then Enter', () => (press('PageUp'), press('End'), press('Enter')), '4'],
  ])('%s gives that value, once', (_, act, value) => {
    open()
    act()
    expect(outcomes).toEqual([{ ok: value }])
    expect(dialog()).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it('moves the selection and focus together with the arrow keys', () => {
    open()
    press('ArrowDown')
    expect(selected().map((o) => o.textContent)).toEqual(['April'])
    expect(document.activeElement?.textContent).toBe('April')
    expect(options().map((o) => o.tabIndex)).toEqual([-1, -1, -1, 0])
    // Moving only ticks; an answer needs Done, Enter or the space key.
    expect(outcomes).toEqual([])
  })
})

describe('cancelling', () => {
  it.each<[string, () => void]>([
    ['Cancel', () => button('Cancel').click()],
    ['Escape', () => press('Escape')],
    ['a tap beside the box', () => document.querySelector<HTMLElement>('.lp-backdrop')!.click()],
    ['the back key', () => expect(picker.dismiss()).toBe(true)],
  ])('%s reports a cancel, and focus goes back where it was', (_, act) => {
    open()
    // Ticks April first, so that a cancel is shown to drop a choice already made instead of
    // handing it over.
    press('ArrowDown')
    act()
    expect(outcomes).toEqual([{ fail: 'cancelled' }])
    expect(dialog()).toBeNull()
    expect(picker.isDialogOpen()).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('keeps Escape from the page while it shows', () => {
    let pageKeys = 0
    const count = () => pageKeys++
    // A bubbling listener on the window runs after the picker's capturing one on the document, so
    // stopping the key there keeps the count at 0.
    window.addEventListener('keydown', count)
    open()
    press('Escape')
    window.removeEventListener('keydown', count)
    expect(pageKeys).toBe(0)
  })

  it('cancels the shown picker when a new one is asked for', () => {
    open()
    open({ title: 'Birth date - Day', items: [{ text: '1', value: '1' }], selectedValue: '1' })
    // The old request is cancelled before the new picker is built, so its failure comes first in
    // the array and the later answer cannot be mixed up with it.
    expect(outcomes).toEqual([{ fail: 'cancelled' }])
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    button('Done').click()
    expect(outcomes).toEqual([{ fail: 'cancelled' }, { ok: '1' }])
    // Focus goes back to the page's control, not to the first picker's list.
    expect(document.activeElement).toBe(opener)
  })

  it('reports nothing when there is nothing to dismiss', () => {
    expect(picker.dismiss()).toBe(false)
    expect(outcomes).toEqual([])
  })
})

describe('focus', () => {
  it('keeps Tab inside the picker and brings escaped focus back to the list', () => {
    open()
    // The tab order is the active option, Cancel, Done. Shift+Tab from March, the first, wraps to
    // Done, and Tab from Done wraps back to March.
    const march = document.activeElement
    // jsdom moves no focus on Tab itself: only the wrap-arounds at the ends are the picker's.
    press('Tab', { shiftKey: true })
    expect(document.activeElement).toBe(button('Done'))
    press('Tab')
    expect(document.activeElement).toBe(march)
    // Focus landing outside the backdrop fires `focusin` on the document, and the picker moves it
    // to the first entry of its tab order, the active option.
    document.getElementById('field')!.focus()
    expect(document.activeElement).toBe(march)
  })

  it('with no items offers only Cancel', () => {
    open({ items: [], selectedValue: '' })
    // Done starts disabled and only `select` turns it on, which an empty list never gets to do;
    // focus then falls to Cancel.
    expect(button('Done').disabled).toBe(true)
    expect(document.activeElement).toBe(button('Cancel'))
    button('Cancel').click()
    expect(outcomes).toEqual([{ fail: 'cancelled' }])
  })
})
