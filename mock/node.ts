import { setupServer } from 'msw/node'
import { fakeBackendHandlers } from './index'

export const fakeServer = setupServer(...fakeBackendHandlers())
