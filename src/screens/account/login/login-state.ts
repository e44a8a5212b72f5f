import type { CallFailure } from '../../../net/call-srv'
import type { StoredCard } from '../../../store/stored-card'

/** The login screen's state, created afresh at every entry. */
export interface LoginState {
  loginDatas: { cardnum: string; pass: string }
  autoLogin: boolean
  loginInProgress: boolean
  rememberme: boolean
  forgotPwInfo: boolean
  wrongDeviceIdScreen: boolean
  markerLogosLastTs: number | string
  /** The stored card offered after an automatic login could not reach the server. */
  offlineCard: StoredCard | null
  /** Why the server could not be used, for the offer's text. */
  offlineWhy: CallFailure | null
}

export function freshLoginState(autoLogin: boolean): LoginState {
  return {
    loginDatas: { cardnum: '', pass: '' },
    autoLogin,
    loginInProgress: false,
    rememberme: false,
    forgotPwInfo: false,
    wrongDeviceIdScreen: false,
    markerLogosLastTs: 0,
    offlineCard: null,
    offlineWhy: null,
  }
}
