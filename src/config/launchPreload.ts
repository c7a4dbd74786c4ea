// Build-time (read by vite.config.ts, never by the app): small scripts in the built page
// that, while the start-up chunk is still on the line, open the app's database and read its
// stores, and, on a deep link, ask for the code of the page the address opens (a tab, or a
// page shared links open), instead of once that chunk has run.

/** Files a deep link's page needs beyond the start-up chunk, by route, as the page addresses them. */
export type DeepLinkFiles = Record<string, string[]>

const TAB_ROUTE = /\{\s*path:\s*'([^']+)'[^}]*flags:\s*'[^']*T(\d)[^']*'/g

/** The tab routes of the route table's source, in tab order. */
export function tabRoutesOf(source: string): string[] {
  const tabs: string[] = []
  for (const [, path, index] of source.matchAll(TAB_ROUTE)) tabs[Number(index)] = path
  return tabs.filter(Boolean)
}

/**
 * The script's text. The address's page where `files` names it, else (another page, which
 * opens over the home tab, whose code follows once it is open) what every page needs
 * (`shared`); then the demo's fake backend (`demo`, empty with a backend address), after the
 * demo's file worker's script where this first visit registers it (`fileWorker`): a deep
 * link's first answers wait for both, while the splash page's countdown leaves them time to
 * come after the app. Off the tabs, the page's files wait for that registration too: the
 * worker's script queued behind a page of a dozen files on the line's six connections, and
 * the backend with it. On one of the `tabs` the backend also waits until the tab's own files
 * are in: a tab's first frame is large, and the backend beside its files on the line held
 * back the start-up chunk and that frame more than its answers gained. Nothing for the
 * entry page or offline, where a failed module fetch would be remembered and the page could
 * not open later.
 */
export function launchPreloadScript(
  files: DeepLinkFiles,
  shared: string[],
  entry: string,
  demo: string[] = [],
  fileWorker: FileWorkerStart | null = null,
  tabs: string[] = [],
): string {
  return (
    `(function(){var f=${JSON.stringify(files)},r=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(!r||r===${JSON.stringify(entry)}||!navigator.onLine)return;` +
    `var a=function(h,z){var l=document.createElement('link'),c=/\\.css$/.test(h);if(z)l.onload=l.onerror=z;` +
    `l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)},` +
    `p=f[r]||${JSON.stringify(shared)},t=${JSON.stringify(tabs)}.indexOf(r)>=0,n=t?p.length+1:1,` +
    `d=function(){if(!--n)${JSON.stringify(demo)}.forEach(function(h){a(h)})},w=null,` +
    `g=function(){p.forEach(function(h){a(h,t&&d)})},k=function(){g();d()};` +
    (fileWorker ? fileWorkerStart(fileWorker) : '') +
    `if(w&&!t)w.then(k,k);else{g();if(w)w.then(d,d);else d()}})()`
  )
}

/**
 * The demo's file worker, as the app registers it (mock/fileWorker.ts): its script, and the
 * file service's address it serves, `prefix` where the build sets one, else this origin's
 * `path`.
 */
export interface FileWorkerStart {
  script: string
  prefix: string | null
  path: string
}

/**
 * Registers the file worker on a first visit: it takes the page in the time the app's code
 * is on the line, where a deep link's first answers would wait for it. The app registers the
 * same script again, which finds it there.
 */
function fileWorkerStart({ script, prefix, path }: FileWorkerStart): string {
  return (
    `try{var s=navigator.serviceWorker;if(s&&!s.controller){var u=new URL(${JSON.stringify(script)},document.baseURI);` +
    `u.searchParams.set('files',${prefix === null ? `location.origin+${JSON.stringify(path)}` : JSON.stringify(prefix)});w=s.register(u.href)}}catch(x){}`
  )
}

/** The entry page named by the route table's source. */
export function entryPageOf(source: string): string {
  const found = /ENTRY_PAGE\s*=\s*'([^']+)'/.exec(source)
  if (!found) throw new Error('the route table names no entry page')
  return found[1]
}

/**
 * The early read's text: opens the database as the app does (same version, same stores) and
 * reads each store's keys and values in one transaction, as `window.__velmoraEarlyRead`
 * (src/platform/idb.ts). Any failure leaves the app to open and read it itself.
 */
export function earlyReadScript(db: string, stores: readonly string[]): string {
  return (
    `(function(){try{if(!window.indexedDB)return;var s=${JSON.stringify(stores)},r=indexedDB.open(${JSON.stringify(db)},1);` +
    `var d=new Promise(function(ok,no){r.onupgradeneeded=function(){s.forEach(function(n){if(!r.result.objectStoreNames.contains(n))r.result.createObjectStore(n)})};` +
    `r.onsuccess=function(){ok(r.result)};r.onerror=function(){no(r.error)}}),e={};` +
    `s.forEach(function(n){e[n]=d.then(function(b){return new Promise(function(ok,no){var t=b.transaction(n,'readonly'),o=t.objectStore(n),k=o.getAllKeys(),v=o.getAll();` +
    `t.oncomplete=function(){ok(k.result.map(function(x,i){return[String(x),v.result[i]]}))};t.onerror=t.onabort=function(){no(t.error)}})});e[n].catch(function(){})});` +
    `d.catch(function(){});window.__velmoraEarlyRead={db:d,entries:e}}catch(x){}})()`
  )
}
