import { wireLang } from '../i18n/language'
import type { DialogsPort, HttpPort } from '../platform/ports'
import type { LanguageId } from '../core/records'
import type { StringTable } from '../i18n/string-keys'

export type ParamValue = string | number | null | undefined
export type Params = Readonly<Record<string, ParamValue>>

export interface CallSrvConfig {
  nonBlockingQuery?: boolean
  disableComErrorAlert?: boolean
  specificUrl?: string
  afterComErrorAlertCb?: () => void
}

/** A reply body parsed from JSON; its meaning is the caller's business. */
export type Reply = unknown

/** Why no usable reply came: none at all, an error status, or a body that is not JSON. */
export type CallFailure =
  | { readonly kind: 'no_answer' }
  | { readonly kind: 'error_status'; readonly status: number }
  | { readonly kind: 'unreadable' }

export type CallSrv = (
  fparams: Params,
  config: CallSrvConfig,
  successCb: (reply: Reply) => void,
  /** Called only with `disableComErrorAlert`: the caller tells the member itself. */
  failCb?: (failure: CallFailure) => void,
) => void

export const CALL_TIMEOUT_MS = 60000
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8'

/** Standard form encoding (a blank as "+"); unset values are left out. */
export function encodeForm(params: Params): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    form.append(name, typeof value === 'number' ? String(value) : value)
  }
  return form.toString()
}

/** The part of the app's state that every call reads, and the count of blocking calls it keeps. */
export interface CallState {
  readonly mainUrl: string
  readonly appVer: string
  readonly language_id: LanguageId
  readonly sessionId: string
  readonly lang: Pick<StringTable, 'communication_error' | 'vamo_card' | 'ok'>
  callSrvBlockingActiveConnection: number
}

/** What a card-server call sends: its own fields, then the version, language and session. */
export function cardServerParams(
  fparams: Params,
  root: Pick<CallState, 'appVer' | 'language_id' | 'sessionId'>,
): Params {
  const params: Record<string, ParamValue> = { ...fparams }
  params['appver'] = root.appVer
  params['lang'] = wireLang(root.language_id)
  if (root.sessionId !== '') params['session_id'] = root.sessionId
  return params
}

interface Deps {
  readonly root: CallState
  readonly http: HttpPort
  readonly dialogs: DialogsPort
  /** Brings the screens up to date after a callback has run. */
  readonly refresh: () => void
}

/**
 * The one gateway for every server request. Failures share one communication alert: one while
 * the alert is open joins it (its after-alert callback runs once the alert is closed), and one of
 * a request that was already out when the alert showed, once it is closed, shows none (its
 * callback runs at once): requests out together never stack alerts for the member to close.
 */
export function createCallSrv({ root, http, dialogs, refresh }: Deps): CallSrv {
  let sentCount = 0
  // Requests numbered up to this one were out when the last alert was shown.
  let coveredUpTo = 0
  // The after-alert callbacks of the shown alert, while it is open.
  let openAlert: Array<(() => void) | undefined> | null = null

  const comError = (after: (() => void) | undefined, seq: number): void => {
    if (openAlert) return void openAlert.push(after)
    if (seq <= coveredUpTo) return after?.()
    coveredUpTo = sentCount
    const joined: Array<(() => void) | undefined> = [after]
    openAlert = joined
    dialogs.alert(root.lang.communication_error, root.lang.vamo_card, root.lang.ok, () => {
      if (openAlert === joined) openAlert = null
      for (const cb of joined) cb?.()
      refresh()
    })
  }

  return (fparams, config, successCb, failCb) => {
    const seq = ++sentCount
    const specific = config.specificUrl !== undefined && config.specificUrl !== ''
    const url = specific ? (config.specificUrl as string) : root.mainUrl
    const params = specific ? fparams : cardServerParams(fparams, root)
    const blocking = config.nonBlockingQuery !== true
    if (blocking) root.callSrvBlockingActiveConnection++

    const settle = (): void => {
      if (blocking) root.callSrvBlockingActiveConnection--
    }
    const transportFailure = (failure: CallFailure): void => {
      settle()
      if (config.disableComErrorAlert === true) {
        failCb?.(failure)
        refresh()
        return
      }
      refresh()
      comError(config.afterComErrorAlertCb, seq)
    }

    http.post(
      {
        url,
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        body: encodeForm(params),
        timeoutMs: CALL_TIMEOUT_MS,
      },
      (res) => {
        if (res.status < 200 || res.status > 299)
          return transportFailure({ kind: 'error_status', status: res.status })
        let body: Reply
        try {
          body = JSON.parse(res.body)
        } catch {
          // A success status with a body that is not JSON is no usable reply.
          return transportFailure({ kind: 'unreadable' })
        }
        settle()
        successCb(body)
        refresh()
      },
      () => transportFailure({ kind: 'no_answer' }),
    )
  }
}
