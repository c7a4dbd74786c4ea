/*
 * Answers Node requests from the fake backend's handlers.
 */
import { setupServer } from 'msw/node'
import './index'
import { fakeBackendHandlers } from './msw'

/**
 * Intercepts nothing until `listen()` is called.
 */
export const fakeServer = setupServer(...fakeBackendHandlers())
