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
    // The output is lowercased before the search, so a tag or handler that survived in capitals
    // would be found too.
    expect(sanitizeRichText(html).toLowerCase()).not.toContain(banned)
  })

  it('keeps what the editor produces: headings, bold, underline, line breaks; inline styles go', () => {
    const html = '<h2>标题</h2><p><strong>重</strong><u>下划线</u><span style="color: rgb(230, 0, 0);">红</span><br></p>'
    const out = sanitizeRichText(html)
    expect(out).toContain('<h2>标题</h2>')
    expect(out).toContain('<strong>重</strong>')
    expect(out).toContain('<u>下划线</u>')
    // The span stays and only its colour is lost: the text keeps its element while inline styles
    // are removed.
    expect(out).toContain('<span>红</span>')
    expect(out).toContain('<br>')
  })

  // what each input keeps: the link's href, or the element's own style and class
  it.each([
    ['a fixed layer by style', '<div style="position:fixed;inset:0;z-index:9999;background:red">x</div>', 'div', { style: null }],
    ['a style on a link', '<a href="https://velmora.example" style="position:fixed;inset:0">x</a>', 'a', { style: null, href: 'https://velmora.example' }],
    ['one of the app’s own classes', '<div class="van-overlay">x</div>', 'div', { class: null }],
    ['a tel: link', '<a href="tel:4000000000">call</a>', 'a', { href: null }],
    ['an sms: link', '<a href="sms:10086?body=hi">sms</a>', 'a', { href: null }],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', { href: null }],
    ['a javascript: link with blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', { href: null }],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', 'a', { href: null }],
    ['an app scheme', '<a href="alipays://platformapi/startapp">x</a>', 'a', { href: null }],
    ['a relative link', '<a href="#/pages/my/set">x</a>', 'a', { href: null }],
    ['a mailto: link', '<a href="mailto:help@velmora.example">mail</a>', 'a', { href: 'mailto:help@velmora.example' }],
    ['an https: link', '<a href="https://velmora.example/a">a</a>', 'a', { href: 'https://velmora.example/a' }],
    ['an http: link', '<a href="http://velmora.example/a">a</a>', 'a', { href: 'http://velmora.example/a' }],
  ])('%s', (_, html, tag, attrs) => {
    // The result is parsed again and read as elements, so the checks see the attributes a page
    // would get, whatever their quoting or order in the text.
    const el = document.createElement('div')
    el.innerHTML = sanitizeRichText(html)
    const node = el.querySelector(tag)!
    // A refused link loses its address but not its words. An empty element would otherwise satisfy
    // the null checks below.
    expect(node.textContent).not.toBe('')
    // getAttribute gives null for a missing attribute, so null in a row means the attribute must
    // be gone, not merely empty.
    for (const [name, value] of Object.entries(attrs)) expect(node.getAttribute(name)).toBe(value)
  })

  it('keeps ids from the text apart from the app’s own', () => {
    const el = document.createElement('div')
    el.innerHTML = sanitizeRichText('<p id="app">x</p>')
    // Requires only that the id differs; the sanitizer may rename it or drop it.
    expect(el.querySelector('p')!.id).not.toBe('app')
  })

  it.each(['center', 'right', 'justify'])('turns the %s alignment class into a style', (align) => {
    const el = document.createElement('div')
    // The stylesheet for this class need not be present, so the alignment has to survive as a
    // style. It is the sanitizer's own style: those written in the text are removed, as the cases
    // above show.
    el.innerHTML = sanitizeRichText(`<p class="ql-align-${align}">x</p>`)
    expect(el.querySelector('p')!.style.textAlign).toBe(align)
    expect(el.querySelector('p')!.hasAttribute('class')).toBe(false)
  })

  it('opens links outside the app and keeps pictures inside the column', () => {
    const el = document.createElement('div')
    el.innerHTML = sanitizeRichText('<a href="https://velmora.example/a">a</a><img src="https://velmora.example/p.png">')
    // Both attributes are missing from the input, so the sanitizer has to add them. The rel value
    // keeps the opened page from reaching this window and from receiving the referrer.
    expect(el.querySelector('a')!.getAttribute('target')).toBe('_blank')
    expect(el.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer')
    // Also added by the sanitizer, as the input picture has no style. The limit shrinks a wide
    // picture to its container and leaves a narrow one at its own size.
    expect(el.querySelector('img')!.style.maxWidth).toBe('100%')
  })

  // Values that are not strings give the empty text instead of being converted, so 42 does not
  // become "42" and an object does not show up as "[object Object]".
  it.each([undefined, null, 42, {}, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })
})
