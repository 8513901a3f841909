/*
 * Plays the user's part around chooseImage, since no real file picker opens here. A test starts
 * the call, finds the hidden input by its data-media mark, sends it an event by hand and then
 * awaits the answer. The input must be inspected before that event, because finishing removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from './media'

const picker = () => document.querySelector<HTMLInputElement>('input[data-media="chooseImage"]')

/**
 * An own property on the element hides the built-in files getter, which would not accept a plain
 * array. No event follows from that, so change is sent by hand.
 */
function pick(...files: File[]): void {
  const input = picker()!
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('chooseImage', () => {
  afterEach(() => {
    vi.useRealTimers()
    picker()?.remove()
  })

  it('hands back the chosen files with an address, no more than asked, and leaves no input', async () => {
    const chosen = chooseImage({ count: 2, sourceType: ['album'] })
    expect(picker()!.accept).toBe('image/*')
    expect(picker()!.multiple).toBe(true)
    expect(picker()!.hasAttribute('capture')).toBe(false)
    // Three files against a count of 2: the slice keeps a.png and b.png.
    pick(png('a.png'), png('b.png'), png('c.png'))
    const result = await chosen
    expect(result.ok).toBe(true)
    if (!result.ok) return
    expect(result.images.map((i) => i.file.name)).toEqual(['a.png', 'b.png'])
    expect(result.images[0]!.path).toMatch(/^blob:/)
    expect(picker()).toBeNull()
  })

  it('asks for the camera when the camera is the only source', async () => {
    const chosen = chooseImage({ sourceType: ['camera'] })
    expect(picker()!.getAttribute('capture')).toBe('environment')
    expect(picker()!.multiple).toBe(false)
    pick(png('shot.png'))
    expect((await chosen).ok).toBe(true)
  })

  it.each([
    ['the picker is cancelled', () => picker()!.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', () => pick()],
  ])('answers a failure when %s', async (_case, act) => {
    const chosen = chooseImage()
    act()
    expect(await chosen).toEqual({ ok: false, errMsg: 'chooseImage:fail cancel' })
    expect(picker()).toBeNull()
  })

  it('counts focus coming back without a choice as a cancel, so the caller is never left waiting', async () => {
    vi.useFakeTimers()
    const chosen = chooseImage()
    // Runs the zero-delay timer that adds the focus listener; a focus event sent before it would
    // go unheard and the promise would stay open.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // Passes the 1500 ms grace period.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await chosen).toEqual({ ok: false, errMsg: 'chooseImage:fail cancel' })
  })
})
