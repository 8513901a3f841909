// @vitest-environment jsdom
// The sanitiser runs under jsdom: happy-dom's parser lets scripts and javascript: links through.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import richText, { sanitizeRichText } from './richText.vue'

/**
 * Goes through the mounted component, so the tests look at elements the parser built from the
 * cleaned markup and not at a string.
 */
function render(html: string): HTMLElement {
  const wrapper = mount(richText, { props: { html } })
  return wrapper.find('.rich-text').element as HTMLElement
}

describe('richText', () => {
  it('keeps plain formatted text, lists, headings, tables and pictures', () => {
    const html =
      '<h3>隐私政策</h3><p>我们<strong>只</strong>收集<em>必需</em>的信息。<br>第二行</p>' +
      '<ul><li>一</li><li>二</li></ul>' +
      '<table><thead><tr><th>项</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>' +
      '<img src="https://example.com/a.png" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">'
    const el = render(html)
    expect(el.querySelector('h3')?.textContent).toBe('隐私政策')
    expect(el.querySelector('p strong')?.textContent).toBe('只')
    expect(el.querySelector('p em')?.textContent).toBe('必需')
    expect(el.querySelector('p br')).not.toBeNull()
    expect(el.querySelectorAll('ul li')).toHaveLength(2)
    // Attributes are filtered as well as tags, so a merged cell has to keep its `colspan`.
    expect(el.querySelector('td')?.getAttribute('colspan')).toBe('2')
    // Both kinds of picture address pass: a web address and a PNG held in a data: address.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://example.com/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ])
    expect(el.textContent).toBe('隐私政策我们只收集必需的信息。第二行一二项值')
  })

  it('opens web links outside, with no handle back to the app', () => {
    // The link asks for `_self`, so the test shows that the given target is replaced, not just
    // filled in when absent.
    const a = render('<p><a href="https://example.com/x?a=1" target="_self">看看</a></p>').querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://example.com/x?a=1')
    expect(a?.getAttribute('target')).toBe('_blank')
    // `noopener` leaves the opened page without `window.opener`, and `noreferrer` keeps the app's
    // address out of the request.
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Browsers ignore case in a scheme, strip leading blanks and remove tabs and newlines inside an
  // address, and entities are decoded before the attribute is read. The first six spellings
  // therefore all mean `javascript:`, and comparing the raw text with that word would miss most of
  // them.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">点</a>'],
    ['mixed case', '<a href="JaVaScRiPt:alert(1)">点</a>'],
    ['leading blanks', '<a href="  javascript:alert(1)">点</a>'],
    ['a tab entity inside', '<a href="java&#x09;script:alert(1)">点</a>'],
    ['encoded letters', '<a href="&#106;avascript:alert(1)">点</a>'],
    ['a newline inside', '<a href="java\nscript:alert(1)">点</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">点</a>'],
    ['a data: page', '<a href="data:text/html,<script>alert(1)</script>">点</a>'],
    ['a relative address', '<a href="/kvb_fast/app/user/selectUserById">点</a>'],
  ])('drops a link address that is not http(s): %s', (_name, html) => {
    const a = render(html).querySelector('a')
    // The link element and its words stay and only the address goes. This holds for the relative
    // one too, which would resolve against the app's own origin.
    expect(a?.textContent).toBe('点')
    expect(a?.hasAttribute('href')).toBe(false)
  })

  // In each case the paragraph stands beside or inside what is removed. In the form case it is
  // inside, so the form has to go while its content stays.
  it.each([
    ['script', '<p>文</p><script>window.hit = 1</script>'],
    ['onerror', '<p>文</p><img src="https://example.com/x.png" onerror="window.hit = 1">'],
    ['onclick', '<p onclick="window.hit = 1">文</p>'],
    ['onload in svg', '<p>文</p><svg onload="window.hit = 1"></svg>'],
    ['iframe with data:', '<p>文</p><iframe src="data:text/html,<script>parent.hit=1</script>"></iframe>'],
    ['frameset frame', '<p>文</p><frame src="data:text/html,x">'],
    ['object', '<p>文</p><object data="data:text/html,x"></object>'],
    ['embed', '<p>文</p><embed src="data:text/html,x">'],
    ['style tag', '<style>body{display:none}</style><p>文</p>'],
    ['link tag', '<link rel="stylesheet" href="https://example.com/x.css"><p>文</p>'],
    ['form', '<form action="https://example.com"><p>文</p><input name="pwd"><button>提交</button></form>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com"><p>文</p>'],
  ])('takes out %s and keeps the text beside it', (_name, html) => {
    const el = render(html)
    expect(el.querySelector('p')?.textContent).toBe('文')
    expect(
      el.querySelector('script, svg, iframe, frame, object, embed, style, link, form, input, meta'),
    ).toBeNull()
    // Looks at every element left, because a handler can sit on a tag that is itself allowed, like
    // the `p` with `onclick`.
    for (const node of el.querySelectorAll('*'))
      for (const attr of node.getAttributeNames()) expect(attr).not.toMatch(/^on/)
  })

  // The data: prefix alone does not admit a picture. The PNG in the first test passes, while HTML
  // and SVG, both document formats that can carry script, do not.
  it.each([
    ['a script address', '<img src="javascript:alert(1)">'],
    ['a data page', '<img src="data:text/html;base64,PHNjcmlwdD4=">'],
    ['an svg document', '<img src="data:image/svg+xml;base64,PHN2Zz4=">'],
  ])('drops a picture with %s', (_name, html) => {
    // Unlike a link, which stays without its address, a refused picture is removed as a whole
    // element.
    expect(render(`<p>文</p>${html}`).querySelector('img')).toBeNull()
  })

  it('keeps inline colours and alignment, never positioning or pictures in CSS', () => {
    const el = render(
      '<p style="color: red; text-align: center; position: fixed; inset: 0; z-index: 9999">甲</p>' +
        '<p style="background-image: url(https://example.com/t.png); background-color: url(x)">乙</p>',
    )
    const [first, second] = [...el.querySelectorAll('p')]
    // Declarations are judged one by one: `position`, `inset` and `z-index` go, and the two
    // allowed ones stay in their order.
    expect(first?.getAttribute('style')).toBe('color: red; text-align: center')
    // Both declarations hold a `url()`, so neither is kept, even under the colour property. With
    // nothing left, the attribute itself goes instead of staying empty.
    expect(second?.hasAttribute('style')).toBe(false)
  })

  it('drops ids, classes and data attributes that could reach the app around it', () => {
    const p = render('<p id="app" class="van-overlay" data-x="1" name="token">文</p>').querySelector('p')
    expect(p?.getAttributeNames()).toEqual([])
  })

  it('cleans a text asked again as it did the first time, also once older texts were let go', () => {
    // Forty different texts, each with a handler and a script to remove, so returning the input
    // unchanged or another text's result would show.
    const texts = Array.from(
      { length: 40 },
      (_, i) => `<p onclick="x()">${i}</p><script>alert(${i})</script>`,
    )
    const first = texts.map((t) => sanitizeRichText(t))
    expect(first[3]).toBe('<p>3</p>')
    // The reverse order asks first for the texts cleaned last and ends with the oldest, so a
    // result still held and one worked out anew must both equal the first. `reverse` works in
    // place, hence the copies.
    expect([...texts].reverse().map((t) => sanitizeRichText(t))).toEqual([...first].reverse())
  })

  it('follows a new html prop', async () => {
    const wrapper = mount(richText, { props: { html: '<p>旧</p>' } })
    // The second text carries a script, so the update is shown to be cleaned as the first one was
    // and not merely displayed.
    await wrapper.setProps({ html: '<p>新</p><script>1</script>' })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p>新</p>')
  })
})
