// The member's card as last received, kept so that it can be shown when the server cannot be
// reached. It holds what the card screen draws, never a password or a passcode.
import type { ProfileDatas } from '../core/records'
import type { FileService } from './file-service'
import { readStored } from './stamped-cache'

export const STORED_CARD_FILE = 'stored_card.json'

export interface StoredCard {
  name: string
  cardNumber: string
  brand: string
  balance: number
  /** When the profile reply it was taken from arrived, in ms since the epoch. */
  receivedAt: number
}

/** The card of a profile record; null when the record holds no card number to show. */
export function storedCardOf(p: ProfileDatas, receivedAt: number): StoredCard | null {
  if (!p.cardNumber) return null
  return {
    name: p.name ?? '',
    cardNumber: p.cardNumber,
    brand: p.brand ?? '',
    balance: p.balance ?? 0,
    receivedAt,
  }
}

/** A damaged or foreign file reads as no stored card. */
export function parseStoredCard(text: string): StoredCard | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null) return null
  const { name, cardNumber, brand, balance, receivedAt } = v as Record<string, unknown>
  if (typeof cardNumber !== 'string' || cardNumber === '') return null
  if (typeof name !== 'string' || typeof brand !== 'string') return null
  if (typeof balance !== 'number' || !Number.isFinite(balance)) return null
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) return null
  return { name, cardNumber, brand, balance, receivedAt }
}

/** Writes are started and not waited for; a failed one leaves the older copy. */
export function writeStoredCard(files: FileService, card: StoredCard): void {
  const { name, cardNumber, brand, balance, receivedAt } = card
  files.WriteFile(
    STORED_CARD_FILE,
    JSON.stringify({ name, cardNumber, brand, balance, receivedAt }),
  )
}

export function readStoredCard(
  files: FileService,
  found: (card: StoredCard) => void,
  none: () => void,
): void {
  readStored(files, STORED_CARD_FILE, (text) => parseStoredCard(text) ?? undefined, found, none)
}

/** `done` runs whether or not there was a copy to delete. */
export function deleteStoredCard(files: FileService, done: () => void): void {
  files.DeleteFile(STORED_CARD_FILE, done, done)
}
