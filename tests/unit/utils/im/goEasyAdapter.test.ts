import { vi } from 'vitest'
import { createGoEasyAdapter } from '@/utils/im/goEasyAdapter'
import { fakeGoEasy } from './fakeGoEasyKit'
import { ALICE, BOB, CONTRACT_GROUP, describeImClientContract } from './imClientContract'

vi.mock('goeasy', async () => (await import('./fakeGoEasyKit')).goEasyModule)

/** The adapter keeps what the service does: the contract holds over a kit whose service is the in-memory one. */
describeImClientContract('GoEasy adapter', () => {
  fakeGoEasy.reset()
  const server = fakeGoEasy.server
  server.groupMembersFrom((groupId) => (groupId === CONTRACT_GROUP ? [ALICE.id, BOB.id] : []))
  return {
    a: createGoEasyAdapter(),
    b: createGoEasyAdapter(),
    failNextConnect: (code, content) => server.failNextConnect(code, content),
    failNextSend: (code, content) => server.failNextSend(code, content),
    userRecords: (records) => server.userDataFrom((id) => records[id] ?? null),
  }
})
