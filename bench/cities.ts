// The city picker's search over the whole country's list, in Chromium at the CPU throttling of
// bench/run.ts. Figure: from a change of the search text to the filtered list painted as far as the
// screen shows it (the tiles in the page, the frame after), over a run of texts that includes the empty
// text, which paints every city. Each keystroke is followed by the floor's: the country's cities already
// in the page, filtered by the text and drawn as tiles. Run alone: `STANDIN_DIST=<build dir> node --import tsx bench/cities.ts`.
import type { Browser, Page } from '@playwright/test'
import { floorPage, phonePage, runAlone, stepFigures, type Figures } from './run.ts'

const CITY = 'section.page-host[data-active="true"][data-route="package/jobIntention/city"]'
// Texts as a user would type and clear them; each differs in its result from the one before.
const TEXTS = ['郑', '州', '', '阳', '南', '南京', '', '山', '安', '江', '', '市', '白', '黄', '', '河', '州']
const ROUNDS = 6

async function expectedTiles(baseUrl: string, text: string): Promise<number> {
  const res = await fetch(`${baseUrl}/kvb_fast/app/postPush/getCityList?city=${encodeURIComponent(text)}`)
  const body = (await res.json()) as { data: { city: string[] }[] }
  return body.data.reduce((n, g) => n + g.city.length, 0)
}

/** The floor's keystroke: from the input event to the frame after the filtered tiles are drawn. */
function floorKeystroke(page: Page, text: string): Promise<number> {
  return page.evaluate((text) => {
    const host = document.querySelector<HTMLElement>('#city')!
    const input = host.querySelector('input')!
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no floor list for "${text}"`)), 15000)
      const t0 = performance.now()
      let changed = false
      const observer = new MutationObserver(() => {
        changed = true
        observer.disconnect()
        clearTimeout(timer)
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
      })
      observer.observe(host, { childList: true, subtree: true })
      input.value = text
      input.dispatchEvent(new Event('input', { bubbles: true }))
      // The same tiles as before draw nothing: no figure for that text.
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (changed) return
          observer.disconnect()
          clearTimeout(timer)
          resolve(NaN)
        }, 0),
      )
    })
  }, text)
}

export async function measureCitySearch(browser: Browser, baseUrl: string): Promise<Figures> {
  const expected = new Map<string, number>()
  for (const text of TEXTS) expected.set(text, await expectedTiles(baseUrl, text))
  const { page, close } = await phonePage(browser)
  const floor = await floorPage(browser, baseUrl)
  try {
    await floor.page.evaluate((url) => {
      const { floor } = window as unknown as {
        floor: { cities(u: string): Promise<void>; show(v: string): void }
      }
      floor.show('city')
      return floor.cities(url)
    }, `${baseUrl}/kvb_fast/app/postPush/getCityList?city=`)
    await page.goto(`${baseUrl}/#/package/jobIntention/city`)
    await page
      .locator(`${CITY} .city-group .city-tile`)
      .nth(expected.get('')! - 1)
      .waitFor({ timeout: 30000 })
    const steps: number[] = []
    const floorSteps: number[] = []
    let previous = ''
    for (let round = 0; round < ROUNDS; round++) {
      for (const text of TEXTS) {
        // A text with as many cities as the one before may paint nothing new: it would never be seen.
        if (expected.get(text) === expected.get(previous)) continue
        const ms = await page.evaluate(
          ({ root, text, want }) => {
            const host = document.querySelector(root)!
            const input = host.querySelector<HTMLInputElement>('.van-search input')!
            // The country's tiles stay in the page, hidden under a search, whose hits are a list of their own.
            const country = host.querySelector<HTMLElement>('.city-country')!
            return new Promise<number>((resolve, reject) => {
              const timer = setTimeout(() => reject(new Error(`no list for "${text}"`)), 15000)
              const t0 = performance.now()
              // No named helpers in here: the bundler would wrap them in a function the page lacks.
              const observer = new MutationObserver(() => {
                const results = host.querySelector('.city-results')
                const list = results ?? (country.classList.contains('off') ? null : country)
                const tiles = list ? list.querySelectorAll('.city-tile') : []
                const shown = tiles.length
                // A long list may paint its first screenful before the rest: once the tiles reach past
                // the bottom of the screen, what the user sees is the filtered list.
                const last = tiles[shown - 1]
                const filled =
                  shown < want && last !== undefined && last.getBoundingClientRect().top > innerHeight
                if (shown !== want && !filled) return
                observer.disconnect()
                clearTimeout(timer)
                // The frame that shows the new tiles: after its paint, not merely after the change.
                requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
              })
              observer.observe(host, {
                childList: true,
                subtree: true,
                attributes: true,
                attributeFilter: ['class'],
              })
              input.value = text
              input.dispatchEvent(new Event('input', { bubbles: true }))
            })
          },
          { root: CITY, text, want: expected.get(text)! },
        )
        steps.push(ms)
        floorSteps.push(await floorKeystroke(floor.page, text))
        if (process.env.BENCH_TRACE) console.log(JSON.stringify(text), Math.round(ms))
        previous = text
      }
    }
    return {
      cities: expected.get('')!,
      citySearchSteps: steps.length,
      ...stepFigures('citySearch', steps, floorSteps.filter(Number.isFinite)),
    }
  } finally {
    await close()
    await floor.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone(measureCitySearch)
