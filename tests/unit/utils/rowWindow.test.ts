import { describe, expect, it } from 'vitest'
import { blockRange } from '@/utils/rowWindow'

describe('the blocks of a long list that are drawn', () => {
  const tall = [1000, 1000, 1000, 1000, 1000, 1000]
  it.each([
    ['no rows', [], 0, 0, 768, 500, { first: 0, last: -1, before: 0, after: 0 }],
    ['the top of the list: the block in view and the next', tall, 6, 0, 768, 500, { first: 0, last: 1, before: 0, after: 4000 }],
    ['the middle: the blocks in view and one on either side', tall, 6, 2500, 3268, 500, { first: 1, last: 4, before: 1000, after: 1000 }],
    ['past the end: the last block and the one before', tall, 6, 9000, 9768, 500, { first: 4, last: 5, before: 4000, after: 0 }],
    ['the list still below the view: its first block and the next', tall, 6, -2000, -1232, 500, { first: 0, last: 1, before: 0, after: 4000 }],
    ['blocks not measured yet count the estimate', [1000], 4, 1200, 1968, 500, { first: 0, last: 3, before: 0, after: 0 }],
    ['without layout every height is 0: all are drawn', [0, 0, 0], 3, 0, 768, 0, { first: 0, last: 2, before: 0, after: 0 }],
  ])('%s', (_name, heights, count, top, bottom, estimate, range) => {
    expect(blockRange(heights, count, top, bottom, estimate)).toEqual(range)
  })
})
