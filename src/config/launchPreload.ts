// Build-time (read by vite.config.ts, never by the app): a small script in the built page
// that, on a deep link, asks for the code of the tab page the address opens while the
// start-up chunk is still on the line, instead of once that chunk has run.

/** Files a tab page needs beyond the start-up chunk, by route, as the page addresses them. */
export type TabPageFiles = Record<string, string[]>

const TAB_ROUTE = /\{\s*path:\s*'([^']+)'[^}]*flags:\s*'[^']*T(\d)[^']*'/g

/** The tab routes of the route table's source, in tab order. */
export function tabRoutesOf(source: string): string[] {
  const tabs: string[] = []
  for (const [, path, index] of source.matchAll(TAB_ROUTE)) tabs[Number(index)] = path
  return tabs.filter(Boolean)
}

/**
 * The script's text. The address's tab page, else (another page, which opens over the
 * home tab) the home tab's; nothing for the entry page or offline, where a failed module
 * fetch would be remembered and the page could not open later.
 */
export function launchPreloadScript(files: TabPageFiles, home: string, entry: string): string {
  return (
    `(function(){var f=${JSON.stringify(files)},r=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(!r||r===${JSON.stringify(entry)}||!navigator.onLine)return;` +
    `(f[r]||f[${JSON.stringify(home)}]||[]).forEach(function(h){var l=document.createElement('link'),c=/\\.css$/.test(h);` +
    `l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})()`
  )
}

/** The entry page named by the route table's source. */
export function entryPageOf(source: string): string {
  const found = /ENTRY_PAGE\s*=\s*'([^']+)'/.exec(source)
  if (!found) throw new Error('the route table names no entry page')
  return found[1]
}
