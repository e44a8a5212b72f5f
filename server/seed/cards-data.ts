import { demoMembers } from './members-data'

export interface DemoPlasticCard {
  card_number: string
  /** The partner whose brand the card bears. */
  brand: number
}

/** Issued plastic cards that nobody has registered yet: the README lists them for sign-up. */
export const freePlasticCards: readonly DemoPlasticCard[] = [
  { card_number: '8868010000000001', brand: 1 },
  { card_number: '8868010000000002', brand: 1 },
  { card_number: '8868020000000003', brand: 2 },
  { card_number: '8868030000000004', brand: 3 },
  { card_number: '8868040000000005', brand: 4 },
]

/** Every issued card: those the demo members hold, and the free ones. */
export const demoPlasticCards: readonly DemoPlasticCard[] = [
  ...demoMembers.map((m) => ({ card_number: m.card_number, brand: m.brand })),
  ...freePlasticCards,
]
