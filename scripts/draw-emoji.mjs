// Draws the demo's chat emoji pictures (public/static/emoji/emoji_<N>@2x.png): simple
// faces of our own, one per code, varied by number so that they tell apart.
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const NUMBERS = [49, 8, 105, 48, 33, 38, 124, 93, 76, 100, 53, 141, 15, 51, 120, 75, 59, 22, 7, 18, 91, 135, 29, 54, 10, 56, 35, 24, 90, 60, 111, 69, 126, 9, 68, 61, 140, 30, 40, 19, 58, 119, 37, 50, 3, 17, 85, 62, 45, 44, 66, 63, 14, 64, 43, 34, 26]
const SIZE = 48

/**
 * Lookup table for the reflected CRC-32 that PNG uses: entry n is the remainder of byte n after
 * eight shifts.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * The closing shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE
 * throws on a negative one.
 */
const crc = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}

function face(n) {
  // Code 49 gives 2303 % 360, so hue 143.
  const hue = (n * 47) % 360
  const [r, g, b] = hsl(hue, 0.8, 0.62)
  const rows = []
  const c = SIZE / 2
  const smile = (n % 3) - 1 // -1 frown, 0 flat, 1 smile
  for (let y = 0; y < SIZE; y++) {
    // Each PNG scanline opens with a filter byte; 0 means the pixels are stored unfiltered.
    const row = [0]
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - c + 0.5, y - c + 0.5)
      let px = [0, 0, 0, 0]
      if (d < c - 1) px = [r, g, b, 255]
      const eye = Math.hypot(x - c + 8, y - c + 6) < 3 || Math.hypot(x - c - 8, y - c + 6) < 3
      const mx = (x - c) / 12
      const mouthY = c + 8 - smile * 5 * (1 - mx * mx)
      const mouth = Math.abs(mx) <= 1 && Math.abs(y - mouthY) < 1.6
      if (d < c - 1 && (eye || mouth)) px = [60, 40, 30, 255]
      row.push(...px)
    }
    rows.push(Buffer.from(row))
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  // Eight bits per channel and colour type 6 (RGBA) match the four bytes pushed per pixel.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Takes degrees and two fractions, returns RGB bytes: hue 0 with 0.8 and 0.62 gives 236, 81, 81.
 */
function hsl(h, s, l) {
  const k = (m) => (m + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (m) => l - a * Math.max(-1, Math.min(k(m) - 3, 9 - k(m), 1))
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255))
}

/**
 * Resolved from the script, not the working directory; without the trailing slash, file names
 * would replace the last folder.
 */
const dir = new URL('../public/static/emoji/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const n of NUMBERS) writeFileSync(new URL(`emoji_${n}@2x.png`, dir), face(n))
