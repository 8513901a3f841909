import { describe, expect, it } from 'vitest'
import { memoryFiles } from './files'

describe('saved-file area', () => {
  it('keeps each saved file under its own path until it is removed', async () => {
    const area = memoryFiles()
    const a = await area.save(new Blob(['first']))
    const b = await area.save(new Blob(['second']))
    if (!a.ok || !b.ok) throw new Error('save failed')
    expect(a.path).not.toBe(b.path)
    expect(await (await area.read(a.path))?.text()).toBe('first')

    expect(await area.remove(a.path)).toBe(true)
    expect(await area.read(a.path)).toBeUndefined()
    expect(await (await area.read(b.path))?.text()).toBe('second')
  })

  // A clean-up that finds its file already gone has reached its goal; a failure would keep the stale
  // record and block every later update check.
  it('counts a path that holds nothing as removed', async () => {
    expect(await memoryFiles().remove('_saved/none')).toBe(true)
  })
})
