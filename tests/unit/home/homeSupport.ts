// Shared set-up of the home tests: the pages the home tab and the goods card open are
// other issues' work; blank pages stand in for them so the tests see only where the app went.
import { beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { usePage } from '~support/app'

const Destination = defineComponent({ setup: () => () => render('p', 'destination') })

const DESTINATIONS = [
  'pages/login/index',
  'pages/shop/goodsDetail',
  'pages/shop/shopDetail',
  'pages/my/sign',
  'pages/my/task',
  'pages/shop/message/index',
  'pages/camera/cameraResult',
  'pages/search/search',
  'pages/search/searchResult',
  'pages/list/listDetail',
  'pages/list/list',
  'pages/shop/seriesCompletion',
  'pages/article/articleList',
  'pages/article/articleDetail',
]

/** Call at the top of a test file: blank destinations and a host for modals and toasts. */
export function useHomeTestPages(): void {
  // page overrides are cleared between tests
  beforeEach(() => {
    for (const route of DESTINATIONS) usePage(route, Destination)
  })
}
