// The documented demo sign-in of the stand-in server (printed at start and shown in the README).
// Every fixture user shares this password; the fixtures keep only its salted hashes.
export const DEMO_ACCOUNT = { loginName: 'zhangwei', password: 'Lanyue#2024' } as const
