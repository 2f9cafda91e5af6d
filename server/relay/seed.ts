// What a fresh messaging service holds before anyone signs in: friendships, the work teams, the
// training classes' own teams and a few conversations, dated back from the moment of seeding.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sessionIdOf, type ImModel } from '../../src/platform/im/model.js'
import type { ImScene, ImTeamType } from '../../src/platform/im/types.js'

export interface FriendSeed {
  a: string
  b: string
  remark?: string
}

export interface TeamSeed {
  teamId: string
  name: string
  type: ImTeamType
  owner: string
  managers?: string[]
  /** The members besides the owner. */
  members: string[]
  intro?: string
  announcement?: string
  daysAgo: number
}

/** Sent `minutesAgo` before the seeding, or on the day `daysAgo` back at the local time `at` ("HH:MM"). */
export interface MessageSeed {
  from: string
  scene?: ImScene
  to: string
  text: string
  minutesAgo?: number
  daysAgo?: number
  at?: string
}

export interface ImSeed {
  friends: FriendSeed[]
  teams: TeamSeed[]
  messages: MessageSeed[]
  /** Accounts whose seeded sessions start read. */
  readAll: string[]
}

/** The part of a training class its team is made of. */
export interface ClassSeed {
  ID: string
  NAME: string
  startDays: number
  lecturers: string[]
  ENABLE_CHAT: boolean
  TEAM_ID: string
  TEAM_NAME: string
  members: string[]
}

/** Where the class teams' people come from: the training area and the e-learning users. */
export interface ClassPeople {
  /** A class's members now (user codes). */
  membersOf: (classId: string) => string[] | undefined
  /** The messaging account of a user code. */
  accidOf: (userCode: string) => string | undefined
}

/** The model's clock while seeding: set to a past moment for each seeded record, cleared after. */
export interface SeedClock {
  at: number | null
}

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')
const readJson = <T>(...path: string[]): T => JSON.parse(readFileSync(join(fixtureDir, ...path), 'utf8')) as T

/** The seed as the fixtures hold it. */
export function fixtureSeed(): ImSeed {
  const talk = readJson<{ readAll: string[]; messages: MessageSeed[] }>('im', 'messages.json')
  return { friends: readJson<FriendSeed[]>('im', 'friends.json'), teams: readJson<TeamSeed[]>('im', 'teams.json'), ...talk }
}

export function fixtureClasses(): ClassSeed[] {
  return readJson<{ classes: ClassSeed[] }>('training', 'classes.json').classes
}

/**
 * A class's team: its lecturers who have an account lead it (the first as owner, the others as
 * managers), its members are the class members who have one. A class without a team or without
 * anyone to own it has none.
 */
export function classTeam(c: ClassSeed, people: ClassPeople): TeamSeed | undefined {
  if (!c.TEAM_ID) return undefined
  const lecturers = c.lecturers.map((l) => people.accidOf(l.replace(/^LEC-/, ''))).filter((a): a is string => !!a)
  const members = (people.membersOf(c.ID) ?? c.members).map((m) => people.accidOf(m)).filter((a): a is string => !!a)
  const owner = lecturers[0] ?? members[0]
  if (!owner) return undefined
  return {
    teamId: c.TEAM_ID,
    name: c.TEAM_NAME || c.NAME,
    type: 'advanced',
    owner,
    managers: lecturers.slice(1),
    members: [...new Set([...lecturers.slice(1), ...members])].filter((a) => a !== owner),
    intro: `${c.NAME}学员交流`,
    daysAgo: Math.max(1, 1 - c.startDays),
  }
}

/** When a seeded message was sent; never at or after `base`. */
export function sentAt(m: MessageSeed, base: number): number {
  const clock = /^(\d{1,2}):(\d{2})$/.exec(m.at ?? '')
  if (m.daysAgo === undefined || !clock) return base - (m.minutesAgo ?? 0) * MINUTE - 1
  const day = new Date(base - m.daysAgo * DAY)
  day.setHours(Number(clock[1]), Number(clock[2]), 0, 0)
  return Math.min(day.getTime(), base - MINUTE)
}

/** Fills a fresh model; a record naming an account the model does not know is skipped with a warning. */
export function seedModel(model: ImModel, clock: SeedClock, seed: ImSeed, classes: readonly TeamSeed[] = []): void {
  const base = Date.now()
  const attempt = (what: string, run: () => void) => {
    try {
      run()
    } catch (e) {
      console.warn(`[relay] seed skipped ${what}: ${e instanceof Error ? e.message : 'error'}`)
    }
  }
  try {
    for (const t of [...classes, ...seed.teams]) {
      clock.at = base - t.daysAgo * DAY
      attempt(`team ${t.teamId}`, () => {
        model.seedTeam(t, t.members)
      })
    }
    clock.at = base - 400 * DAY
    for (const f of seed.friends) attempt(`friend ${f.a}-${f.b}`, () => model.befriend(f.a, f.b, f.remark))

    const touched = new Map<string, Set<string>>()
    const touch = (account: string, sessionId: string) => {
      const held = touched.get(account) ?? new Set<string>()
      held.add(sessionId)
      touched.set(account, held)
    }
    const dated = seed.messages.map((m) => ({ m, at: sentAt(m, base) })).sort((x, y) => x.at - y.at)
    for (const { m, at } of dated) {
      clock.at = at
      const scene = m.scene ?? 'p2p'
      attempt(`message ${m.from}-${m.to}`, () => {
        model.call(m.from, 'sendText', { scene, to: m.to, text: m.text })
        // One who writes has read what came before.
        model.call(m.from, 'resetSessionUnread', { sessionId: sessionIdOf(scene, m.to) })
        if (scene === 'p2p') touch(m.to, sessionIdOf('p2p', m.from))
      })
    }
    for (const t of [...classes, ...seed.teams]) for (const a of [t.owner, ...t.members]) touch(a, sessionIdOf('team', t.teamId))
    for (const account of seed.readAll) {
      for (const sessionId of touched.get(account) ?? []) {
        if (model.unreadOf(account, sessionId) > 0) attempt(`read ${account}`, () => model.call(account, 'resetSessionUnread', { sessionId }))
      }
    }
  } finally {
    clock.at = null
  }
}
