// The wallet's lists on the shared paged list: the balance entries (the wallet stops at their total, the
// details page asks on at every bottom) and the withdrawals. A refused page keeps the rows shown.
import { balanceDetailed, selectPayDetails } from '@/api/wallet'
import { getData, showToast } from '@/common/utils'
import { balanceEntry, withdrawalView } from '@/domain/wallet'
import { storedText } from '@/domain/stored'
import { pageOf, usePagedList, type StopRule } from './usePagedList'

/** `replied` runs after every reply, e.g. to take an overlay down. */
export function useBalanceEntries(form: 'get' | 'getT', stopRule: StopRule, replied?: () => void) {
  return usePagedList({
    stopRule,
    onRefused: 'keep',
    onEnd: () => showToast('已经到底了~'),
    fetch: async (page, limit, signal) => {
      try {
        return pageOf(await balanceDetailed(page, limit, form, { signal }), 'list', balanceEntry)
      } finally {
        replied?.()
      }
    },
  })
}

/** The withdrawals, asked only while a token is stored; without one the list stays empty. */
export function useWithdrawals(replied?: () => void) {
  return usePagedList({
    stopRule: 'none',
    onRefused: 'keep',
    fetch: async (page, limit, signal) => {
      try {
        if (!storedText(getData('token'))) return { ok: false }
        return pageOf(await selectPayDetails(page, limit, { signal }), 'list', withdrawalView)
      } finally {
        replied?.()
      }
    },
  })
}
