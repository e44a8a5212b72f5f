// There is no SMS gateway here: the activation code goes to the server's log (its console)
// instead. It is the one secret this server ever prints, on purpose, so that a developer can
// activate. Tests read it back from the log lines with the same pattern.

export function activationCodeLine(phone: string, code: string): string {
  return `registration: activation code for ${phone} is ${code}`
}

/** The newest code logged for a phone number in its stored "+" spelling. */
export function activationCodeIn(lines: readonly string[], phone: string): string | undefined {
  const prefix = activationCodeLine(phone, '')
  const line = [...lines].reverse().find((l) => l.includes(prefix))
  return line === undefined ? undefined : /(\d{6})$/.exec(line)?.[1]
}
