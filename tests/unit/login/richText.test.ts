// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/utils/richText'

describe('sanitizeRichText', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<script'],
    ['an event handler', '<img src="/x.png" onerror="alert(1)">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<style'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>', '<form'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', '<iframe'],
  ])('removes %s', (_, html, banned) => {
    expect(sanitizeRichText(html).toLowerCase()).not.toContain(banned)
  })

  it('keeps what the editor produces: headings, bold, underline, colours, line breaks', () => {
    const html = '<h2>标题</h2><p><strong>重</strong><u>下划线</u><span style="color: rgb(230, 0, 0);">红</span><br></p>'
    const out = sanitizeRichText(html)
    expect(out).toContain('<h2>标题</h2>')
    expect(out).toContain('<strong>重</strong>')
    expect(out).toContain('<u>下划线</u>')
    expect(out).toContain('color: rgb(230, 0, 0)')
    expect(out).toContain('<br>')
  })

  it.each(['center', 'right', 'justify'])('turns the %s alignment class into a style', (align) => {
    const el = document.createElement('div')
    el.innerHTML = sanitizeRichText(`<p class="ql-align-${align}">x</p>`)
    expect(el.querySelector('p')!.style.textAlign).toBe(align)
  })

  it('opens links outside the app and keeps pictures inside the column', () => {
    const el = document.createElement('div')
    el.innerHTML = sanitizeRichText('<a href="https://velmora.example/a">a</a><img src="https://velmora.example/p.png">')
    expect(el.querySelector('a')!.getAttribute('target')).toBe('_blank')
    expect(el.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer')
    expect(el.querySelector('img')!.style.maxWidth).toBe('100%')
  })

  it.each([undefined, null, 42, {}, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
