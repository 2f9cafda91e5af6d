// The new-password rule and its encryption for the forced change.

/** At least 6 characters with a digit, an upper-case and a lower-case letter; blanks and other characters count too. */
export function meetsPasswordRule(password: string): boolean {
  return [...password].length >= 6 && /[0-9]/.test(password) && /[A-Z]/.test(password) && /[a-z]/.test(password)
}

const PUBLIC_KEY_PEM = /^-----BEGIN PUBLIC KEY-----[A-Za-z0-9+/=\s]+-----END PUBLIC KEY-----$/

/** The password's UTF-8 bytes, one character per byte, as the padding step reads its input. */
function utf8Bytes(text: string): string {
  let out = ''
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte)
  return out
}

/**
 * Base64 RSA-OAEP (SHA-256) of the password's UTF-8 bytes, or null when there is no usable key or
 * the password is too long for one RSA block. Without a key the library would make one up, so a
 * missing key is refused here before the library sees it.
 */
export async function encryptPassword(password: string, publicKey: string): Promise<string | null> {
  if (!PUBLIC_KEY_PEM.test(publicKey.trim())) return null
  // Loaded on first use: only a forced change needs it.
  const { JSEncrypt } = await import('jsencrypt')
  const encryptor = new JSEncrypt()
  encryptor.setPublicKey(publicKey.trim())
  const cipher = encryptor.encryptOAEP(utf8Bytes(password))
  return typeof cipher === 'string' && cipher !== '' ? cipher : null
}
