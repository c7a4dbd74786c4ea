// The one IM connection manager: connects the app's IM client as the signed-in user
// (retrying), lets later callers wait for an attempt under way, answers whether the
// client is usable before each IM call, pushes name and avatar changes, and disconnects.
// Its connected state changes only through its own operations, not the kit's events.
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { getGoEasy, goEasyConnected, latestConversationList } from '@/utils/im/client'
import { toImError } from '@/utils/im/common'
import type { ImError, ImUser, ImUserData } from '@/utils/im/types'
import { readCurrentUser } from '@/utils/session'

/** A failed connect: the service's error, or one the manager raises itself; enhanced with texts for the user. */
export interface ConnectionError extends ImError {
  message?: string
  suggestion?: string
  displayMessage?: string
}

export interface ConnectOptions {
  /** show the mask "连接中..." until the first answer (default true) */
  showLoading?: boolean
  /** retry up to 3 times, 2000 ms apart (default true) */
  autoRetry?: boolean
  onSuccess?: () => void
  onFailed?: (error: ConnectionError) => void
  onProgress?: (progress: number) => void
  /** passed by some callers; not read */
  id?: string
}

export interface ConnectionStatus {
  isInitialized: boolean
  isConnected: boolean
  isConnecting: boolean
  connectionStatus: 'connected' | 'disconnected'
}

interface Caller {
  user: ImUser
  options: ConnectOptions
  resolve: () => void
  reject: (error: ConnectionError) => void
}

interface Attempt {
  user: ImUser
  autoRetry: boolean
  first: Caller
  maskShown: boolean
  /** the manager's generation when the attempt started; a reset makes it stale */
  generation: number
}

/** What every caller still waiting gets when a reset or disconnect ends the attempt. */
export const CONNECTION_CANCELLED: ImError = { code: 'CONNECTION_CANCELLED', content: '连接已取消' }

const ERROR_TEXTS: Record<string, [message: string, suggestion: string]> = {
  403: ['AppKey无效或权限不足', '请检查GoEasy配置'],
  408: ['网络连接超时', '请检查网络连接'],
  500: ['服务器错误', '请稍后重试'],
  USER_INFO_MISSING: ['用户信息缺失', '请重新登录'],
  NOT_INITIALIZED: ['IM服务未初始化', '请重启应用'],
}

function userData(user: ImUser): ImUserData {
  return { name: user.name || '用户', avatar: user.avatar || '' }
}

const sameUser = (a: ImUser, b: ImUser): boolean => String(a.id) === String(b.id)

export class GoEasyManager {
  isConnected = false
  isConnecting = false
  retryCount = 0
  readonly maxRetries = 3
  readonly retryDelay = 2000
  connectionCallbacks: Caller[] = []
  lastUserInfo: ImUser | null = null
  /** Bumped by `reset`: answers and retries of an earlier attempt are then ignored. */
  private generation = 0
  private attempt: Attempt | null = null
  /** whom the client was connected as by the last success */
  private connectedUser: ImUser | null = null

  /**
   * Connects the IM client as `user`. Settles when the attempt (with its retries) ends;
   * callers may use the callbacks instead, and then need not catch the promise.
   */
  connect(user: ImUser | null | undefined, options: ConnectOptions = {}): Promise<void> {
    const outcome = this.startConnect(user, options)
    outcome.catch(() => {})
    return outcome
  }

  isGoEasyConnected(): boolean {
    if (!this.isInitialized() || !this.isConnected) return false
    try {
      const client = getGoEasy()
      if (client?.im && typeof client.im.latestConversations === 'function') {
        goEasyConnected.value = this.isConnected
        return true
      }
    } catch (e) {
      console.error('GoEasyManager: 检查连接状态时出错:', e)
    }
    this.isConnected = false
    goEasyConnected.value = false
    return false
  }

  isInitialized(): boolean {
    const client = getGoEasy()
    return !!client && typeof client.connect === 'function'
  }

  getConnectionStatus(): ConnectionStatus {
    const connected = this.isGoEasyConnected()
    return {
      isInitialized: this.isInitialized(),
      isConnected: connected,
      isConnecting: this.isConnecting,
      connectionStatus: connected ? 'connected' : 'disconnected',
    }
  }

  enhanceError(error: ImError): ConnectionError {
    const known = ERROR_TEXTS[String(error?.code)]
    const message = known ? known[0] : String(error?.content || error?.message || '未知错误')
    const suggestion = known ? known[1] : '请检查网络连接后重试'
    return { ...error, message, suggestion, displayMessage: `${message}\n${suggestion}` }
  }

  async showConnectionError(error: ImError, retry?: () => void): Promise<void> {
    const { displayMessage } = this.enhanceError(error)
    const { confirm } = await showModal({
      title: '连接失败',
      content: `${displayMessage}\n\n是否重试？`,
      showCancel: true,
      confirmText: '重试',
      cancelText: '取消',
    })
    if (confirm) retry?.()
  }

  async forceReconnect(user: ImUser | null | undefined, options: ConnectOptions = {}): Promise<void> {
    this.disconnect()
    await new Promise((resolve) => setTimeout(resolve, 1000))
    return this.connect(user, options)
  }

  disconnect(): void {
    try {
      const client = getGoEasy()
      if (client && typeof client.disconnect === 'function') client.disconnect()
    } catch {
      // signing out must go on whatever the client does
    }
    this.reset()
  }

  /**
   * Ends disconnected: a try or retry still under way can no longer connect anybody, and
   * every caller still waiting fails with `CONNECTION_CANCELLED`.
   */
  reset(): void {
    this.generation++
    const attempt = this.attempt
    const waiting = [...(attempt ? [attempt.first] : []), ...this.connectionCallbacks]
    if (attempt) this.hideMask(attempt)
    this.attempt = null
    this.connectedUser = null
    this.isConnected = false
    this.isConnecting = false
    this.retryCount = 0
    this.connectionCallbacks = []
    goEasyConnected.value = false
    this.answer(waiting, this.enhanceError(CONNECTION_CANCELLED))
  }

  async updateUserInfo(user: ImUser | null | undefined): Promise<boolean> {
    if (!user?.id || !this.isGoEasyConnected()) return false
    try {
      this.lastUserInfo = user
      const client = getGoEasy()!
      if (typeof client.updateUserInfo === 'function') {
        await new Promise<void>((resolve, reject) =>
          client.updateUserInfo!({ id: String(user.id), data: userData(user), onSuccess: () => resolve(), onFailed: reject }),
        )
      } else {
        await this.forceReconnect(user, { showLoading: false })
      }
      return true
    } catch (e) {
      console.error('GoEasyManager: 更新用户信息失败:', e)
      return false
    }
  }

  /** Writes the stored user's avatar into a private conversation with that user (nothing is sent). */
  async syncConversationAvatars(): Promise<boolean> {
    if (!this.isGoEasyConnected()) return false
    try {
      const conversations = await latestConversationList(getGoEasy()!)
      const me = readCurrentUser()
      for (const c of conversations) {
        if (c.type !== 'private' || !c.data || !me?.avatar) continue
        if (String(c.userId) === String(me.id) && c.data.avatar !== me.avatar) c.data.avatar = me.avatar
      }
      return true
    } catch (e) {
      console.error('GoEasyManager: 同步会话头像失败:', e)
      return false
    }
  }

  destroy(): void {
    this.disconnect()
    this.lastUserInfo = null
  }

  private startConnect(user: ImUser | null | undefined, options: ConnectOptions): Promise<void> {
    this.lastUserInfo = user ?? null
    if (!user?.id) return this.refuse(options, { code: 'USER_INFO_MISSING', content: '用户信息缺失' })
    if (!this.isInitialized()) return this.refuse(options, { code: 'NOT_INITIALIZED', content: 'GoEasy未初始化' })
    const connected = this.isGoEasyConnected()
    if (connected && this.connectedUser && sameUser(this.connectedUser, user)) {
      options.onSuccess?.()
      return Promise.resolve()
    }
    return new Promise<void>((resolve, reject) => {
      const caller: Caller = { user, options, resolve, reject }
      // a caller for another user than the attempt's waits its turn (see `finish`)
      if (this.isConnecting) this.connectionCallbacks.push(caller)
      else this.begin(caller, connected)
    })
  }

  /** Starts an attempt for the caller; `switching` when the client is connected as another user. */
  private begin(caller: Caller, switching: boolean): void {
    this.isConnecting = true
    const attempt: Attempt = {
      user: caller.user,
      autoRetry: caller.options.autoRetry !== false,
      first: caller,
      maskShown: caller.options.showLoading !== false,
      generation: this.generation,
    }
    this.attempt = attempt
    if (attempt.maskShown) void showLoading({ title: '连接中...', mask: true, owner: attempt })
    if (!switching) return this.tryConnect(attempt)
    // that user's connection ends before this one's begins
    this.isConnected = false
    this.connectedUser = null
    goEasyConnected.value = false
    this.disconnectClient(() => {
      if (attempt.generation === this.generation) this.tryConnect(attempt)
    })
  }

  private disconnectClient(then: () => void): void {
    let done = false
    const next = () => {
      if (done) return
      done = true
      then()
    }
    try {
      const client = getGoEasy()
      if (client) client.disconnect({ onSuccess: next, onFailed: next })
      else next()
    } catch {
      next()
    }
  }

  private refuse(options: ConnectOptions, error: ConnectionError): Promise<void> {
    console.error('GoEasyManager: 连接失败:', error.content)
    options.onFailed?.(error)
    return Promise.reject(error)
  }

  private tryConnect(attempt: Attempt): void {
    const client = getGoEasy()
    const stale = () => attempt.generation !== this.generation
    const onFailed = (error: ImError) => {
      if (stale()) return
      goEasyConnected.value = false
      this.hideMask(attempt)
      if (String(error?.content ?? '').includes('already connected')) return this.succeed(attempt, false)
      if (attempt.autoRetry && this.retryCount < this.maxRetries) {
        this.retryCount++
        setTimeout(() => {
          if (!stale()) this.tryConnect(attempt)
        }, this.retryDelay)
        return
      }
      this.fail(attempt, error)
    }
    if (!client) return onFailed({ code: 'NOT_INITIALIZED', content: 'GoEasy未初始化' })
    try {
      client.connect({
        id: String(attempt.user.id),
        data: userData(attempt.user),
        onSuccess: () => {
          // connected after a sign-out or user switch: that connection is not wanted
          if (stale()) return client.disconnect()
          this.succeed(attempt, true)
        },
        onFailed,
        onProgress: (progress) => {
          if (!stale()) attempt.first.options.onProgress?.(progress)
        },
      })
    } catch (e) {
      onFailed(toImError(e))
    }
  }

  private hideMask(attempt: Attempt): void {
    if (!attempt.maskShown) return
    attempt.maskShown = false
    hideLoading(attempt)
  }

  private succeed(attempt: Attempt, resetRetries: boolean): void {
    this.isConnected = true
    this.isConnecting = false
    this.connectedUser = attempt.user
    if (resetRetries) this.retryCount = 0
    goEasyConnected.value = true
    this.hideMask(attempt)
    this.attempt = null
    this.finish(attempt, null)
  }

  private fail(attempt: Attempt, error: ImError): void {
    this.isConnecting = false
    this.retryCount = 0
    this.attempt = null
    this.finish(attempt, this.enhanceError(error))
  }

  /**
   * Answers the attempt's user's callers; callers for another user stay waiting and get an
   * attempt of their own next (unless a callback has reset the manager meanwhile).
   */
  private finish(attempt: Attempt, error: ConnectionError | null): void {
    const waiting = this.connectionCallbacks
    this.connectionCallbacks = waiting.filter((c) => !sameUser(c.user, attempt.user))
    this.answer([attempt.first, ...waiting.filter((c) => sameUser(c.user, attempt.user))], error)
    const [next, ...rest] = this.connectionCallbacks
    if (!next || this.isConnecting) return
    this.connectionCallbacks = rest
    this.begin(next, this.isGoEasyConnected())
  }

  /** In arrival order; one caller's failing callback does not keep the others waiting. */
  private answer(callers: Caller[], error: ConnectionError | null): void {
    for (const caller of callers) {
      try {
        if (error) caller.options.onFailed?.(error)
        else caller.options.onSuccess?.()
      } catch (e) {
        console.error('GoEasyManager: 回调出错:', e)
      }
      if (error) caller.reject(error)
      else caller.resolve()
    }
  }
}

export const goEasyManager = new GoEasyManager()

export default goEasyManager
