// How the demo IM takes in the state another tab kept (its users' conversations, deleted
// messages and groups): what this tab changed since it last saved or took that state in
// (`before`) is made again over what the other tab saved, so neither tab's change is lost.
import type { ImUserRecord } from './memoryImState'

type Conversation = ImUserRecord['conversations'][number]

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
const byKey = (list: Conversation[] = []) => new Map(list.map((c) => [`${c.type}:${c.id}`, c]))

function mergeConversation(before: Conversation | undefined, ours: Conversation | undefined, theirs: Conversation | undefined): Conversation | undefined {
  if (same(ours, before)) return theirs
  // removed here
  if (!ours) return undefined
  const counted = before?.unread ?? 0
  // read here: as this tab left it; messages that came in here count on top of the other tab's
  const unread = ours.unread < counted ? ours.unread : (theirs?.unread ?? 0) + ours.unread - counted
  return { ...ours, unread }
}

function mergeUser(before: ImUserRecord | undefined, ours: ImUserRecord | undefined, theirs: ImUserRecord | undefined): ImUserRecord {
  if (!ours || (theirs && same(ours, before))) return theirs!
  if (!theirs) return ours
  const groups = new Set(theirs.groups)
  for (const id of ours.groups) if (!before?.groups.includes(id)) groups.add(id)
  for (const id of before?.groups ?? []) if (!ours.groups.includes(id)) groups.delete(id)
  const [was, mine, other] = [byKey(before?.conversations), byKey(ours.conversations), byKey(theirs.conversations)]
  const conversations = [...new Set([...other.keys(), ...mine.keys()])]
    .map((key) => mergeConversation(was.get(key), mine.get(key), other.get(key)))
    .filter((c): c is Conversation => c !== undefined)
  return {
    id: ours.id,
    data: same(ours.data, before?.data) ? theirs.data : ours.data,
    conversations,
    // a message deleted in either tab stays deleted
    deleted: [...new Set([...theirs.deleted, ...ours.deleted])],
    groups: [...groups],
  }
}

/** The users' state: the other tab's, with this tab's changes since `before` made again over it. */
export function mergeImRecords(before: ImUserRecord[], ours: ImUserRecord[], theirs: ImUserRecord[]): ImUserRecord[] {
  const [was, mine, other] = [before, ours, theirs].map((list) => new Map(list.map((u) => [String(u.id), u])))
  return [...new Set([...other.keys(), ...mine.keys()])].map((id) => mergeUser(was.get(id), mine.get(id), other.get(id)))
}
