/*
 * Checks that the demo's seed and sources refer to pictures that exist and that its hot lists have
 * content. Addresses are gathered in two ways, by walking the seeded tables and by searching the
 * source text, and are then tested against the `public` folder or fetched. Offending addresses are
 * collected into a list and compared with an empty one, so a failure names them together.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { queryTCardPlayer, queryTCardSeries, queryTCardSport } from '@/api'
import { db } from '~mock/db'
import { candidateIdsFor } from '~mock/handlers/recognition'
import { ALL_TOOL_JOINS, joinTool, toolById } from '~mock/seed/catalogue'

const IMAGE = /\.(png|jpe?g|svg|webp|gif)(\?|$)/i

/** Every picture address held anywhere in the seeded database. */
function seededImageAddresses(): string[] {
  const found = new Set<string>()
  // Goes down through arrays and objects without remembering where it has been, so seeded rows
  // must not refer back to themselves.
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (IMAGE.test(value) && (value.startsWith(settings.staticHostPrefix) || value.startsWith('/static/'))) found.add(value)
    } else if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') Object.values(value).forEach(walk)
  }
  for (const rows of db.tables.values()) walk(rows)
  return [...found]
}

/** Every whole `/static/` address written in the app's and the demo's sources. */
function addressesInSources(): string[] {
  const found = new Set<string>()
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name)) {
        // Takes an address only when it stands complete between delimiters and ends in an
        // extension. One containing `${` is a template whose final value can't be known from the
        // text, so it is left out.
        for (const [, address] of readFileSync(path, 'utf8').matchAll(/['"`(](\/static\/[^'"`)\n]+\.\w+)['"`)]/g)) {
          if (!address.includes('${')) found.add(address)
        }
      }
    }
  }
  // Resolved against the working directory, so the tests have to run from the project root.
  for (const dir of ['src', 'mock']) walk(resolve(dir))
  return [...found]
}

async function resolves(address: string): Promise<boolean> {
  // `slice(1)` drops the leading slash; with it, `resolve` would ignore `public` and start at the
  // file system root. So `/static/a.png` is looked up as `public/static/a.png`.
  if (address.startsWith('/static/')) return existsSync(resolve('public', decodeURI(address.slice(1))))
  const res = await fetch(address)
  // A good status is not enough: a page of text returned for a missing picture would pass without
  // the content type check.
  return res.ok && (res.headers.get('Content-Type') ?? '').startsWith('image/')
}

describe('the demo data', () => {
  it('serves every picture address the seed holds', async () => {
    const addresses = seededImageAddresses()
    // Guards the check below, which would pass trivially if the walk found nothing.
    expect(addresses.length).toBeGreaterThan(100)
    const broken: string[] = []
    for (const address of addresses) if (!(await resolves(address))) broken.push(address)
    expect(broken).toEqual([])
  })

  it('ships every static picture the code names (the logo of 官方客服, the order lists’ placeholder …)', () => {
    const addresses = addressesInSources()
    expect(addresses).toEqual(expect.arrayContaining(['/static/image/startPage/logo.png', '/static/placeholder.png']))
    expect(addresses.filter((address) => !existsSync(resolve('public', address.slice(1))))).toEqual([])
  })

  it('ships the app icon and the home tiles’ pictures', () => {
    for (const file of ['favicon.ico', 'static/image/index/xjzx.png', 'static/image/ctbq.png']) expect(existsSync(resolve('public', file)), file).toBe(true)
  })

  it('recognises only cards that have a picture', () => {
    // The candidates depend on the photo's bytes, so several different inputs are tried.
    for (const seed of ['a', 'front', 'back', 'another photo']) {
      for (const id of candidateIdsFor(new TextEncoder().encode(seed))) {
        expect(joinTool(toolById(id)!, ALL_TOOL_JOINS).tCardGalleryVo?.coverImage).toBeTruthy()
      }
    }
  })

  it('has hot series and hot players for every sport of the hot lists', async () => {
    const sports = (await queryTCardSport({ distinctWithSeries: 1, pmv: { iDisplayStart: 0, iDisplayLength: 30 } })).aaData ?? []
    // With no sports the loop would check nothing and the test would still pass.
    expect(sports.length).toBeGreaterThan(1)
    for (const sport of sports) {
      const series = await queryTCardSeries({ pmv: { iDisplayStart: 0, iDisplayLength: 8 }, sportId: sport.id, sort: 'deal', sortType: 'desc', isHot: 1 })
      const players = await queryTCardPlayer({ sportId: sport.id, isHot: 1, widthMap: 0 })
      // The sport's name stands on both sides so that a failure shows which sport lacks series or
      // players.
      expect([sport.sportName, !!series.aaData?.length, !!players.aaData?.length]).toEqual([sport.sportName, true, true])
    }
  })
})
