import type { AdminAction } from './action'
import { faqAction } from './faq-action'
import { faultAction } from './fault-action'
import { promotionAction } from './promotion-action'
import { shopsAction } from './shops-action'

// Every command of the admin path. An area adds its own action from a file of its own, at the end.
export const adminActions: readonly AdminAction[] = [
  promotionAction,
  faqAction,
  faultAction,
  shopsAction,
]
