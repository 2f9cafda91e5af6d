// Prints the fixture hash of a password read from standard input (keeps it out of shell history):
//   printf '%s' 'the password' | npx tsx server/tools/hash-password.ts
import { hashPassword } from '../passwords.js'

const chunks: Buffer[] = []
process.stdin.on('data', (c: Buffer) => chunks.push(c))
process.stdin.on('end', () => {
  const password = Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '')
  if (!password) {
    console.error('hash-password: empty input')
    process.exitCode = 1
    return
  }
  void hashPassword(password).then((h) => console.log(h))
})
