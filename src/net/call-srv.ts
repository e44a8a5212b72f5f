import { wireLang } from '../i18n/language'
import type { DialogsPort, HttpPort } from '../platform/ports'
import type { RootState } from '../shell/root-state'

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

interface Deps {
  readonly root: RootState
  readonly http: HttpPort
  readonly dialogs: DialogsPort
  /** Brings the screens up to date after a callback has run. */
  readonly refresh: () => void
}

/** The one gateway for every server request. */
export function createCallSrv({ root, http, dialogs, refresh }: Deps): CallSrv {
  return (fparams, config, successCb, failCb) => {
    const specific = config.specificUrl !== undefined && config.specificUrl !== ''
    const url = specific ? (config.specificUrl as string) : root.mainUrl
    const params: Record<string, ParamValue> = { ...fparams }
    if (!specific) {
      params['appver'] = root.appVer
      params['lang'] = wireLang(root.language_id)
      if (root.sessionId !== '') params['session_id'] = root.sessionId
    }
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
      dialogs.alert(root.lang.communication_error, root.lang.vamo_card, root.lang.ok, () => {
        config.afterComErrorAlertCb?.()
        refresh()
      })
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
