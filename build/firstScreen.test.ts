import { describe, expect, it } from 'vitest'
import { firstScreenModules } from './firstScreen'

describe('firstScreenModules', () => {
  // main imports vue and the layer; the home imports vue, its list and a shared api module; the list
  // imports the api module and a cycle back to the home. The search page is only a lazy import.
  const imports: Record<string, string[]> = {
    main: ['vue', 'layer'],
    layer: ['vue'],
    vue: [],
    home: ['vue', 'list', 'api'],
    list: ['api', 'home', 'layer'],
    api: ['envelope'],
    envelope: [],
    search: ['api'],
  }
  const graph = { getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id]! } : null) }

  it("takes what the screens import, through cycles, and leaves the entry's modules and other pages", () => {
    expect([...firstScreenModules(graph, 'main', ['home'])].sort()).toEqual([
      'api',
      'envelope',
      'home',
      'list',
    ])
  })
})
