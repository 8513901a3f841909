import { describe, expect, it } from 'vitest'
import { isOutsideWebAddress, isWebAddress } from './runtime'

describe('outside addresses', () => {
  it.each([
    ['http', 'http://example.com/a?b=1', true],
    ['https', 'https://example.com', true],
    ['upper-case scheme', 'HTTPS://EXAMPLE.COM/x', true],
    ['script', 'javascript:alert(1)', false],
    ['mixed-case script', 'JavaScript:alert(1)', false],
    ['script behind a leading blank', ' javascript:alert(1)', false],
    ['script split by a tab', 'java\tscript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['file', 'file:///etc/passwd', false],
    ['scheme-relative', '//example.com/a', false],
    ['relative path', '/pages/index/index', false],
    ['empty', '', false],
    ['no host', 'https://', false],
  ])('%s: %s is a web address: %s', (_name, url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })

  // A page of the app's own origin in the web view could read the signed-in token from storage.
  it.each([
    ['another origin', 'https://example.com/page', true],
    ['the app origin', `${window.location.origin}/index.html`, false],
    ['the app origin in upper case', window.location.origin.toUpperCase() + '/x', false],
    ['the app host on another port', `${window.location.protocol}//${window.location.hostname}:1/x`, true],
    ['a script address', 'javascript:alert(1)', false],
  ])('%s may open in the web view: %s', (_name, url, expected) => {
    expect(isOutsideWebAddress(url)).toBe(expected)
  })
})
