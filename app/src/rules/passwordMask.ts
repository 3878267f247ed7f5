/**
 * The password field shows one mark per character and keeps the real characters by position: a
 * mark stands for the character already held at its place, anything else was just typed there.
 */
export interface Masked {
  data: string[]
  dataString: string
  passwordMask: string
}

export function applyMask(previous: readonly string[], shown: string): Masked {
  const data: string[] = []
  Array.from(shown).forEach((char, index) => {
    if (char !== '*') data.push(char)
    // A mark where nothing was held before brings no character with it.
    else if (previous[index] !== undefined) data.push(previous[index])
  })
  return { data, dataString: data.join(''), passwordMask: '*'.repeat(data.length) }
}

export function maskOf(value: string): Masked {
  const data = Array.from(value)
  return { data, dataString: value, passwordMask: '*'.repeat(data.length) }
}
