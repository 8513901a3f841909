// Vitest copies an undefined scrollTop onto globalThis; Vant then reads NaN and its scroll logic stalls.
const g = globalThis as Record<string, unknown>
if (g.scrollTop === undefined) delete g.scrollTop
if (g.scrollLeft === undefined) delete g.scrollLeft
